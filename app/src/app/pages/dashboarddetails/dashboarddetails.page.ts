import { ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SettingsService } from '@app/core/settings.service';
import { Clock } from '@app/platform/clock';
import { LatLng, MapHandle, MapOptions, MapView, MarkerHandle, MarkerOptions } from '@app/platform/map-view';
import { CommonService } from '@app/services/common.service';
import { StoreRecord } from '@app/services/records';
import { hasFreshness } from '@app/shared/freshness/freshness';
import { LoadState } from '@app/shared/load-state';
import { OrderService } from '@app/shared/order.service';

const MAP_DELAY_MS = 3000;

/** One store on a map, above its entry. The store is the one chosen just before opening. */
@Component({
  selector: 'app-dashboarddetails',
  templateUrl: './dashboarddetails.page.html',
  styleUrls: ['./dashboarddetails.page.scss'],
  standalone: false,
})
export class DashboarddetailsPage implements OnDestroy {
  private readonly commonSvc = inject(CommonService);
  private readonly mapView = inject(MapView);
  private readonly menu = inject(MenuController);
  private readonly orders = inject(OrderService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly navCtrl = inject(NavController);

  /** The position in use, from which the entries' distance badges are measured. */
  get geoLat(): number | string | undefined {
    return this.commonSvc.geoLat;
  }
  get geoLong(): number | string | undefined {
    return this.commonSvc.geoLong;
  }

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  readonly store: StoreRecord | undefined = this.commonSvc.storeData;
  readonly apiKey: string;
  readonly location: LatLng;
  readonly mapOptions: MapOptions;
  markerOptions?: MarkerOptions;
  map?: MapHandle;
  marker?: MarkerHandle;
  readonly STATES_ENUM = LoadState;
  state = LoadState.IDLE;
  private readonly cancelTimer: () => void;

  constructor() {
    const settings = inject(SettingsService).current;
    this.apiKey = settings.mapKey;
    this.mapView.loadLibrary(settings.mapLibraryUrl + '?key=' + this.apiKey);
    this.location = { lat: Number(this.store?.geo_lat), lng: Number(this.store?.geo_lang) };
    this.mapOptions = { center: this.location, zoom: 21, mapTypeControl: false };
    // Nothing from the library is awaited: the map is made at this fixed delay, ready or not.
    this.cancelTimer = inject(Clock).after(MAP_DELAY_MS, () => this.loadMap());
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
    // The map is made once a screen: back from a report it is still there, and nothing would end
    // a second overlay but its own time limit.
    if (this.state !== LoadState.IDLE) return;
    this.state = LoadState.LOADING;
    void this.commonSvc.show_loading($localize`:@@details.loading:Loading map details...`);
  }

  ngOnDestroy(): void {
    // A screen that is gone draws no map. Its overlay is left alone: it ends by its own time limit
    // or a backdrop tap, and by now may not even be this screen's.
    this.cancelTimer();
  }

  /** Only a backend that takes reports sends the fields that say how fresh an entry is. */
  readonly canReport = !!this.store && typeof this.store['id'] === 'number' && hasFreshness(this.store);

  reportProblem(): void {
    const store = this.store;
    if (!store || !this.canReport) return;
    void this.navCtrl.navigateForward(['/store', store['id'], 'report'], { queryParams: { name: store.f_name } });
  }

  openWhatsapp(store: StoreRecord): Promise<void> {
    return this.orders.openWhatsapp(store.mobile_no);
  }

  private loadMap(): void {
    try {
      const map = this.mapView.createMap(this.mapElement.nativeElement, this.mapOptions);
      // A library that is not ready leaves the area empty and the screen loading: the overlay then
      // ends by its own time limit, and the entry keeps working.
      if (!map) return;
      this.map = map;
      this.markerOptions = { position: this.location, map, title: $localize`:@@details.marker:My Location` };
      this.marker = this.mapView.addMarker(this.markerOptions) ?? undefined;
    } catch (err) {
      console.log('Error at dashboarddetails page in loadMap()', err);
      return;
    }
    void this.commonSvc.dismiss_loading();
    this.state = LoadState.LOADED;
    this.cdr.markForCheck();
  }
}

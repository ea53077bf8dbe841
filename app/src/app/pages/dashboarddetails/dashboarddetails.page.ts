import { ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { SettingsService } from '@app/core/settings.service';
import { Clock } from '@app/platform/clock';
import { LatLng, MapHandle, MapOptions, MapView, MarkerOptions } from '@app/platform/map-view';
import { CommonService } from '@app/services/common.service';
import { StoreRecord } from '@app/services/records';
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

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  readonly store: StoreRecord | undefined = this.commonSvc.storeData;
  readonly apiKey: string;
  readonly location: LatLng;
  readonly mapOptions: MapOptions;
  markerOptions?: MarkerOptions;
  map?: MapHandle;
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
    this.state = LoadState.LOADING;
    void this.commonSvc.show_loading('Loading map details...');
  }

  ngOnDestroy(): void {
    // Left before the map was made: nothing to draw, and the overlay must not outlive the screen.
    if (this.state !== LoadState.LOADED) {
      this.cancelTimer();
      void this.commonSvc.dismiss_loading();
    }
  }

  openWhatsapp(store: StoreRecord): Promise<void> {
    return this.orders.openWhatsapp(store.mobile_no);
  }

  private loadMap(): void {
    try {
      const map = this.mapView.createMap(this.mapElement.nativeElement, this.mapOptions);
      // A library that is not ready leaves the area empty; the entry keeps working.
      if (map) {
        this.map = map;
        this.markerOptions = { position: this.location, map, title: 'My Location' };
        this.mapView.addMarker(this.markerOptions);
      }
    } catch (err) {
      console.log('Error at dashboarddetails page in loadMap()', err);
    }
    void this.commonSvc.dismiss_loading();
    this.state = LoadState.LOADED;
    this.cdr.markForCheck();
  }
}

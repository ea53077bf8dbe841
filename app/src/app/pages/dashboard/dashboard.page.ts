import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@app/platform/overlay-controllers';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { caretDown, locationOutline, notificationsOutline, searchOutline } from 'ionicons/icons';
import { APP_LANGUAGE } from '@app/core/app-language';
import { LOCALE_TAGS } from '@app/core/language';
import { LocationDetails } from '@app/core/location-details';
import { Clock } from '@app/platform/clock';
import { CommonService } from '@app/services/common.service';
import { FirstLoadService } from '@app/services/first-load.service';
import { PositionService } from '@app/platform/position';
import { LocationService } from '@app/services/location.service';
import { NetworkService } from '@app/services/network.service';
import { CategoryRecord, HospitalRecord, StoreRecord } from '@app/services/records';
import { SavedListKeys, SavedListsService } from '@app/services/saved-lists.service';
import { LISTING_PICTURES } from '@app/shared/category-pictures';
import { listingName } from '@app/shared/listing-names';
import { failureText } from '@app/shared/failure-text';
import { LoadState } from '@app/shared/load-state';
import { isUnreachable, offlineLine } from '@app/shared/offline-line/offline-line';
import { OrderService } from '@app/shared/order.service';
import { CategoryUse, StoreLoader } from './store-loader';

const NOT_LOADED = $localize`:@@dashboard.deadEnd.notLoaded:No stores could be loaded for your location.`;
const POSITION_UNKNOWN = $localize`:@@dashboard.deadEnd.positionUnknown:Your position is not known.`;
const AMBULANCE = 'Ambulance';

/** What the screen adds while it shows the list kept from an earlier load. */
export interface OfflineView {
  line: string;
  /** A hospital list is kept too: one tap opens it. */
  hospitals: boolean;
  /** The kept list holds ambulances: one tap lists them. */
  ambulances: boolean;
}

export const DASHBOARD_TILES = (['Grocery', 'Vegetables', 'Medicine', 'Vehicle'] as const).map((label) => ({
  label,
  picture: LISTING_PICTURES[label],
}));

const cannotFind = () => $localize`:@@dashboard.cannotFind:Cannot find the location`;

/**
 * The stores near a position: the stored location, a typed place or the device position.
 * Loads are neither queued nor cancelled; the one that finishes last decides the list.
 */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  standalone: false,
})
export class DashboardPage implements OnInit {
  private readonly commonSvc = inject(CommonService);
  private readonly locationSvc = inject(LocationService);
  private readonly stores = inject(StoreLoader);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly orders = inject(OrderService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly network = inject(NetworkService);
  private readonly saved = inject(SavedListsService);
  private readonly clock = inject(Clock);
  private readonly firstLoad = inject(FirstLoadService);
  private readonly locale = LOCALE_TAGS[inject(APP_LANGUAGE)];
  private readonly destroyRef = inject(DestroyRef);

  /** The position in use, from which the entries' distance badges are measured. */
  get geoLat(): number | string | undefined {
    return this.commonSvc.geoLat;
  }
  get geoLong(): number | string | undefined {
    return this.commonSvc.geoLong;
  }

  readonly STATES_ENUM = LoadState;
  /** Whether the device can give its position, for the way out of a failed load. */
  readonly canLocate = inject(PositionService).isAvailable();
  readonly tiles = DASHBOARD_TILES.map((tile) => ({ ...tile, text: listingName(tile.label) }));

  /** A failed load's dead end: "could not be loaded" only says something true once a position is in use. */
  get deadEndLine(): string {
    return this.geoLat === undefined || this.geoLong === undefined ? POSITION_UNKNOWN : NOT_LOADED;
  }

  state = LoadState.IDLE;
  storeDatas?: StoreRecord[];
  location?: string;
  searchTerm = '';
  /** Set while a failed load without network shows the list kept from the last one that worked. */
  offline?: OfflineView;

  /** The categories last fetched, as the shared state holds them. */
  get category(): CategoryRecord[] | undefined {
    return this.commonSvc.category;
  }

  constructor() {
    addIcons({ caretDown, locationOutline, notificationsOutline, searchOutline });
  }

  ngOnInit(): void {
    // Back online: a kept list makes way for a fresh one.
    this.network.connected.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.offline) void this.initial_load();
    });
    void this.initial_load();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  async initial_load(): Promise<void> {
    this.startLoad();
    try {
      const details = await this.locationSvc.useStored();
      this.location = details.locality;
      await this.loadStores(details, 'name');
      this.endLoad(LoadState.LOADED);
    } catch (err) {
      this.failLoad('initial_load', err, $localize`:@@dashboard.loadFailed:Something went wrong`);
    }
  }

  async search_location(): Promise<void> {
    const location = this.location ?? '';
    if (!location.trim()) {
      void this.commonSvc.presentToast($localize`:@@dashboard.noLocation:Please enter a location.`);
      return;
    }
    this.startLoad();
    let place: LocationDetails;
    try {
      place = await this.locationSvc.findPlace(location);
    } catch (err) {
      this.failLoad('search_location', err, failureText(err));
      console.log(err);
      return;
    }
    try {
      this.locationSvc.useTypedPlace(place, location);
      await this.loadStores(place, 'none');
      this.endLoad(LoadState.LOADED);
    } catch (err) {
      this.failLoad('search_location', err, cannotFind());
    }
  }

  async search_current_location(): Promise<void> {
    this.startLoad();
    let place: LocationDetails | undefined;
    try {
      place = await this.locationSvc.locateDevice();
    } catch (err) {
      this.failLoad('search_current_location', err, failureText(err));
      return;
    }
    try {
      if (!place) throw new Error('The reverse lookup gave no result');
      this.location = this.locationSvc.useDevicePlace(place);
      await this.loadStores(place, 'fetch');
      this.searchTerm = '';
      this.endLoad(LoadState.LOADED);
    } catch (err) {
      this.failLoad('search_current_location', err, cannotFind());
    }
  }

  async showCityPrompt(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: $localize`:@@dashboard.cityPrompt.header:Enter city name`,
      inputs: [{ name: 'city', type: 'text', value: this.location ?? '' }],
      buttons: [
        { text: $localize`:@@dashboard.cityPrompt.cancel:Cancel`, role: 'cancel', handler: () => console.log('Confirm Cancel') },
        {
          text: $localize`:@@dashboard.cityPrompt.search:Search`,
          handler: (values: { city?: string }) => {
            console.log('Confirm Ok', values);
            this.location = values?.city;
            this.searchTerm = '';
            this.cdr.markForCheck();
            void this.search_location();
          },
        },
      ],
    });
    await alert.present();
  }

  doRefresh(event: RefresherCustomEvent): void {
    void this.initial_load();
    void event.target.complete();
  }

  showMap(store: StoreRecord): void {
    this.commonSvc.storeData = store;
    void this.navCtrl.navigateForward('/dashboarddetails');
  }

  vendingList(pageType: string): void {
    void this.router.navigate(['/vendinglist'], { state: { pageType, storeDatas: this.storeDatas } });
  }

  openWhatsapp(store: StoreRecord): Promise<void> {
    return this.orders.openWhatsapp(store.mobile_no);
  }

  openHospitals(): void {
    void this.router.navigate(['/hospital']);
  }

  private startLoad(): void {
    this.state = LoadState.LOADING;
    void this.commonSvc.show_loading($localize`:@@listing.loading:Loading list...`);
    this.cdr.markForCheck();
  }

  private endLoad(state: LoadState): void {
    void this.commonSvc.dismiss_loading();
    this.state = state;
    if (state === LoadState.LOADED) this.offline = undefined;
    this.cdr.markForCheck();
    this.firstLoad.loadEnded();
  }

  private async loadStores(place: LocationDetails, categories: CategoryUse): Promise<void> {
    const stores = await this.stores.load(place, categories, (published) => {
      this.storeDatas = published;
      this.cdr.markForCheck();
    });
    console.log('dashboard data:', stores);
  }

  private failLoad(path: string, err: unknown, message: string): void {
    console.log(`Error at dashboard page in ${path}()`, err);
    this.endLoad(LoadState.PROBLEMLOADING);
    void this.commonSvc.presentAlert($localize`:@@alert.error:Error`, message);
    void this.showKeptList(err);
  }

  /** After a failure with no network, or no backend to reach, the list of the last load that worked. */
  private async showKeptList(err: unknown): Promise<void> {
    if (this.network.online && !isUnreachable(err)) return;
    const kept = await this.saved.read<StoreRecord>(SavedListKeys.dashboard);
    const hospitals = kept && (await this.saved.read<HospitalRecord>(SavedListKeys.hospitals));
    // A load started meanwhile decides what the screen shows.
    if (!kept || this.state !== LoadState.PROBLEMLOADING) return;
    // A list this run already shows is the one kept from its last good load: it stays as it is.
    if (!this.storeDatas) this.storeDatas = this.commonSvc.storeDatas = kept.items;
    this.offline = {
      line: offlineLine(kept, this.clock.now(), this.locale),
      hospitals: !!hospitals?.items.length,
      ambulances: this.storeDatas.some((store) => store.CategoryName === AMBULANCE),
    };
    this.cdr.markForCheck();
  }
}

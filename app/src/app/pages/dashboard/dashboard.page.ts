import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline, locationOutline, notificationsOutline, searchOutline } from 'ionicons/icons';
import { Geocoder, GeocoderOptions } from '../../platform/geocoder';
import { KeyValueStore } from '../../platform/key-value-store';
import { PositionService } from '../../platform/position';
import { ApiMasterService } from '../../services/api-master.service';
import { CommonService } from '../../services/common.service';
import { LocationDetails } from '../../services/location-details';
import { CategoryRecord, StoreRecord } from '../../services/records';
import { StoredKeys } from '../../services/stored-keys';
import { failureText } from '../../shared/failure-text';
import { LoadState } from '../../shared/load-state';
import { OrderService } from '../../shared/order.service';
import { recordList } from '../../shared/record-list';
import { addCategory, addLocality } from './store-fields';

const GEOCODER_OPTIONS: GeocoderOptions = { useLocale: true, maxResults: 5 };
const CANNOT_FIND = 'Cannot find the location';

export const DASHBOARD_TILES = [
  { label: 'Grocery', picture: '/assets/img/market.png' },
  { label: 'Vegetables', picture: '/assets/img/food.png' },
  { label: 'Medicine', picture: '/assets/img/drug.png' },
  { label: 'Vehicle', picture: '/assets/img/vehicle.png' },
] as const;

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
  private readonly geocoder = inject(Geocoder);
  private readonly commonSvc = inject(CommonService);
  private readonly apimaster = inject(ApiMasterService);
  private readonly navCtrl = inject(NavController);
  private readonly alertCtrl = inject(AlertController);
  private readonly storage = inject(KeyValueStore);
  private readonly position = inject(PositionService);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly orders = inject(OrderService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly STATES_ENUM = LoadState;
  readonly tiles = DASHBOARD_TILES;

  state = LoadState.IDLE;
  storeDatas?: StoreRecord[];
  category?: CategoryRecord[];
  location?: string;
  searchTerm = '';

  constructor() {
    addIcons({ chevronDownCircleOutline, locationOutline, notificationsOutline, searchOutline });
  }

  ngOnInit(): void {
    void this.initial_load();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  async initial_load(): Promise<void> {
    this.startLoad();
    try {
      const details = await this.storage.get<LocationDetails>(StoredKeys.locationDetails);
      if (!details) throw new Error('No location details stored yet');
      this.commonSvc.currentLocationData = details;
      this.location = details.locality;
      this.commonSvc.geoLat = details.latitude;
      this.commonSvc.geoLong = details.longitude;
      this.commonSvc.currentLocation = details.locality;
      this.commonSvc.currentCity = details.locality;

      const stores = this.publishStores(await this.apimaster.dashboard(details.latitude, details.longitude, details.locality));
      const categories = await this.fetchCategories();
      for (const store of stores) {
        addLocality(store);
        addCategory(store, categories);
      }
      this.republish(stores);
      console.log('dashboard data:', stores);
      this.endLoad(LoadState.LOADED);
    } catch (err) {
      console.log('Error at dashboard page in initial_load()', err);
      this.endLoad(LoadState.PROBLEMLOADING);
      void this.commonSvc.presentAlert('Error', 'Something went wrong');
    }
  }

  async search_location(): Promise<void> {
    const location = this.location ?? '';
    if (!location.trim()) {
      void this.commonSvc.presentToast('Please enter a location.');
      return;
    }
    this.startLoad();
    let place: LocationDetails;
    try {
      const results = await this.geocoder.forward(location, GEOCODER_OPTIONS);
      if (!results?.[0]) throw new Error('No place found for "' + location + '"');
      place = results[0];
    } catch (err) {
      console.log('Error at dashboard page in search_location()', err);
      this.endLoad(LoadState.PROBLEMLOADING);
      void this.commonSvc.presentAlert('Error', failureText(err));
      console.log(err);
      return;
    }
    try {
      console.log('The coordinates are latitude=' + place.latitude + ' and longitude=' + place.longitude);
      this.commonSvc.geoLat = Number(place.latitude);
      this.commonSvc.geoLong = Number(place.longitude);
      this.commonSvc.currentLocation = location;
      this.commonSvc.currentCity = place.locality;

      const stores = this.publishStores(await this.apimaster.dashboard(place.latitude, place.longitude, place.locality));
      console.log('dashboard data:', stores);
      stores.forEach(addLocality);
      this.republish(stores);
      this.endLoad(LoadState.LOADED);
    } catch (err) {
      console.log('Error at dashboard page in search_location()', err);
      this.endLoad(LoadState.PROBLEMLOADING);
      void this.commonSvc.presentAlert('Error', CANNOT_FIND);
    }
  }

  async search_current_location(): Promise<void> {
    this.startLoad();
    let place: LocationDetails | undefined;
    try {
      const coords = await this.position.getCurrentPosition();
      console.log('location', coords.latitude, coords.longitude);
      this.commonSvc.geoLat = coords.latitude;
      this.commonSvc.geoLong = coords.longitude;
      const results = await this.geocoder.reverse(coords.latitude, coords.longitude, GEOCODER_OPTIONS);
      place = results?.[0];
      console.log(JSON.stringify(place));
      this.commonSvc.currentLocationData = place;
    } catch (err) {
      this.failCurrentLocation(err, failureText(err));
      return;
    }
    try {
      if (!place) throw new Error('The reverse lookup gave no result');
      this.location = (place.subLocality ?? '') + ',' + (place.locality ?? '');
      this.commonSvc.geoLat = Number(place.latitude);
      this.commonSvc.geoLong = Number(place.longitude);
      this.commonSvc.currentLocation = this.location;
      this.commonSvc.currentCity = place.locality;

      const stores = this.publishStores(await this.apimaster.dashboard(place.latitude, place.longitude, place.locality));
      await this.fetchCategories();
      this.searchTerm = '';
      stores.forEach(addLocality);
      this.republish(stores);
      console.log('dashboard data:', stores);
      this.endLoad(LoadState.LOADED);
    } catch (err) {
      this.failCurrentLocation(err, CANNOT_FIND);
    }
  }

  async showCityPrompt(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Enter city name',
      inputs: [{ name: 'city', type: 'text', value: this.location ?? '' }],
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => console.log('Confirm Cancel') },
        {
          text: 'Search',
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

  private startLoad(): void {
    this.state = LoadState.LOADING;
    void this.commonSvc.show_loading('Loading list...');
    this.cdr.markForCheck();
  }

  private endLoad(state: LoadState): void {
    void this.commonSvc.dismiss_loading();
    this.state = state;
    this.cdr.markForCheck();
  }

  /** The backend's answer becomes the list here and in the shared state: one and the same list. */
  private publishStores(answer: unknown): StoreRecord[] {
    const stores = recordList<StoreRecord>(answer, 'dashboard');
    this.storeDatas = this.commonSvc.storeDatas = stores;
    this.cdr.markForCheck();
    return stores;
  }

  /**
   * A fresh list of the same records once their search fields are in: the locality filter is
   * pure and would otherwise keep a result worked out before the fields existed.
   */
  private republish(stores: StoreRecord[]): void {
    // A load that a later answer has overtaken leaves that answer's list in place.
    if (this.storeDatas !== stores) return;
    this.storeDatas = this.commonSvc.storeDatas = [...stores];
    this.cdr.markForCheck();
  }

  private async fetchCategories(): Promise<CategoryRecord[]> {
    const categories = recordList<CategoryRecord>(await this.apimaster.getCategory(), 'category');
    this.category = this.commonSvc.category = categories;
    return categories;
  }

  private failCurrentLocation(err: unknown, message: string): void {
    console.log('Error at dashboard page in search_current_location()', err);
    this.endLoad(LoadState.PROBLEMLOADING);
    void this.commonSvc.presentAlert('Error', message);
  }
}

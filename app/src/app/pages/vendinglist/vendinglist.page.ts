/*
 * Shows one listing, chosen by the state of the navigation that opened it. The constructor takes
 * over the page type and the stores, or leaves for the dashboard when there is no type, and
 * `ngOnInit` then either filters those stores at once or requests the vehicles. A vehicle load
 * ends in the loaded state, or in the problem state with an alert and, where the backend was out
 * of reach, the list kept from an earlier load. Retrying repeats the same load.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { APP_LANGUAGE } from '@app/core/app-language';
import { LOCALE_TAGS } from '@app/core/language';
import { Clock } from '@app/platform/clock';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ApiMasterService } from '@app/services/api-master.service';
import { CommonService } from '@app/services/common.service';
import { NetworkService } from '@app/services/network.service';
import { StoreRecord, VehicleRecord } from '@app/services/records';
import { SavedListKeys, SavedListsService } from '@app/services/saved-lists.service';
import { LoadState } from '@app/shared/load-state';
import { shownNumber } from '@app/shared/no-number';
import { isListing, listingName, listingNameInText } from '@app/shared/listing-names';
import { isUnreachable, offlineLine } from '@app/shared/offline-line/offline-line';
import { OrderService } from '@app/shared/order.service';
import { recordList } from '@app/shared/record-list';
import { servesCity } from './vehicle-city';
import { VEHICLE_PAGE, VendingListState } from './vending-list-state';

/** A vehicle entry's height plus the gap to the next one at 100 % text size. */
const VEHICLE_PITCH_PX = 116;

/** The stores of one category out of the list handed over, or the vending vehicles of the current city. */
@Component({
  selector: 'app-vendinglist',
  templateUrl: './vendinglist.page.html',
  styleUrls: ['./vendinglist.page.scss'],
  standalone: false,
})
export class VendinglistPage implements OnInit {
  private readonly router = inject(Router);
  private readonly commonSvc = inject(CommonService);
  private readonly apimaster = inject(ApiMasterService);
  private readonly menu = inject(MenuController);
  private readonly orders = inject(OrderService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly network = inject(NetworkService);
  private readonly saved = inject(SavedListsService);
  private readonly clock = inject(Clock);
  private readonly locale = LOCALE_TAGS[inject(APP_LANGUAGE)];

  /** The position in use, from which the entries' distance badges are measured. */
  get geoLat(): number | string | undefined {
    // Read from the service on every check and not copied, so the distances follow a position that
    // changes while the page is open.
    return this.commonSvc.geoLat;
  }
  get geoLong(): number | string | undefined {
    return this.commonSvc.geoLong;
  }

  /**
   * Templates reach only members of their class, so the enum, the constants and the helper
   * function are repeated as fields.
   */
  readonly STATES_ENUM = LoadState;
  readonly VEHICLE_PAGE = VEHICLE_PAGE;
  readonly VEHICLE_PITCH_PX = VEHICLE_PITCH_PX;
  readonly failedLine = $localize`:@@listing.vehicles.deadEnd:The vending vehicles could not be loaded.`;
  readonly shownNumber = shownNumber;

  searchTerm = '';
  state = LoadState.IDLE;
  pageName = '';
  storeDatas?: StoreRecord[];
  storeListings: StoreRecord[] = [];
  vehicleList?: VehicleRecord[];
  /** The line above the vehicles kept from an earlier load, while the load failed without network. */
  offlineText?: string;
  /**
   * Navigating away in the constructor does not stop Angular from calling `ngOnInit`, which uses
   * this flag to do nothing.
   */
  private readonly hasState: boolean;

  constructor() {
    // The state belongs to the navigation creating this screen, and can be read only now.
    const navState = this.router.currentNavigation()?.extras.state as Partial<VendingListState> | undefined;
    this.hasState = typeof navState?.pageType === 'string';
    if (!navState || typeof navState.pageType !== 'string') {
      console.log('No router parameter passed, going to home page....', new Error('The listing was opened without a page type'));
      void this.router.navigate(['/dashboard']);
      return;
    }
    this.pageName = navState.pageType;
    this.storeDatas = navState.storeDatas;
  }

  get title(): string {
    // A page type that is not a known listing is shown as it was received.
    const name = isListing(this.pageName) ? listingName(this.pageName) : this.pageName;
    return $localize`:@@listing.title:${name}:LISTING: Vending List`;
  }

  get emptyText(): string {
    return this.pageName === VEHICLE_PAGE
      ? $localize`:@@listing.empty.vehicle:No nearest vending vehicle found.`
      : $localize`:@@listing.empty:No nearest ${listingNameInText(this.pageName)}:LISTING: found.`;
  }

  ngOnInit(): void {
    if (!this.hasState) return;
    this.state = LoadState.LOADING;
    void this.commonSvc.show_loading($localize`:@@listing.loading:Loading list...`);
    if (this.pageName === VEHICLE_PAGE) {
      void this.getAllVehicles();
      return;
    }
    // The match is exact and respects case. Without a list handed over the result is empty, which
    // still counts as loaded.
    this.storeListings = (this.storeDatas ?? []).filter((store) => store.CategoryName === this.pageName);
    void this.commonSvc.dismiss_loading();
    this.state = LoadState.LOADED;
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  async getAllVehicles(): Promise<void> {
    try {
      const vehicles = recordList<VehicleRecord>(await this.apimaster.getAllVehicles(), 'vehicle');
      // Read after the answer has arrived, so a city that became known during the request is the
      // one used.
      const city = this.commonSvc.currentCity;
      // `servesCity` throws for a vehicle without an areaName. The assignment then never happens,
      // and the catch block treats it like a failed request.
      this.vehicleList = vehicles.filter((vehicle) => servesCity(vehicle, city));
      this.offlineText = undefined;
      this.state = LoadState.LOADED;
      void this.commonSvc.dismiss_loading();
      // The list is kept already filtered, together with its city, and the page does not wait for
      // the write.
      void this.saved.keep(SavedListKeys.vehicles, this.vehicleList, city);
    } catch (err) {
      console.log('Error at vendinglist page in getAllVehicles()', err);
      this.state = LoadState.PROBLEMLOADING;
      void this.commonSvc.dismiss_loading();
      void this.commonSvc.presentAlert($localize`:@@alert.error:Error`, $localize`:@@alert.somethingWrong:Something went wrong.`);
      // Awaited so that the kept list is in place before the view is marked below. The state stays
      // PROBLEMLOADING, which leaves the retry on offer above or beside old vehicles.
      await this.showKeptVehicles(err);
    }
    // These are plain fields changed after an await, so the view is marked explicitly on both
    // paths.
    this.cdr.markForCheck();
  }

  /** After a failure with no network, or no backend to reach, the vehicles of the last load that worked. */
  private async showKeptVehicles(err: unknown): Promise<void> {
    // A 503 while online still goes on to the kept list, but an online failure that does not count
    // as unreachable ends here with only the alert.
    if (this.network.online && !isUnreachable(err)) return;
    const kept = await this.saved.read<VehicleRecord>(SavedListKeys.vehicles);
    if (!kept) return;
    this.vehicleList = kept.items;
    this.offlineText = offlineLine(kept, this.clock.now(), this.locale);
  }

  /** The way out of a failed vehicle load: the same load once more. */
  retryVehicles(): void {
    // The vehicles and the offline line of the previous attempt keep their values until a load
    // replaces them.
    this.state = LoadState.LOADING;
    void this.commonSvc.show_loading($localize`:@@listing.loading:Loading list...`);
    void this.getAllVehicles();
  }

  showMap(store: StoreRecord): void {
    // Set before navigating, because the route receives no state of its own and the store is
    // handed over through this service.
    this.commonSvc.storeData = store;
    void this.router.navigate(['/dashboarddetails']);
  }

  /**
   * The number is passed on unchecked, sentinel or undefined included, so whether it can be
   * ordered with is decided in OrderService.
   */
  openWhatsapp(number: string | undefined): Promise<void> {
    return this.orders.openWhatsapp(number);
  }
}

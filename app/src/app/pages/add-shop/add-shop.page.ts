import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, Injector, LOCALE_ID, OnDestroy, ViewChild, afterNextRender, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SettingsService } from '@app/core/settings.service';
import { LatLng, MapHandle, MapView } from '@app/platform/map-view';
import { PositionService } from '@app/platform/position';
import { CommonService } from '@app/services/common.service';
import { NetworkService } from '@app/services/network.service';
import { SHOP_CATEGORIES, ShopDraft, ShopField, TEXT_LIMIT, draftProblems } from '@app/services/shop-draft';
import { ShopService, Submission, SubmitOutcome } from '@app/services/shop.service';
import { listingName } from '@app/shared/listing-names';
import { TextFieldKey, shopFormFields } from './shop-form-fields';

/** Close enough to read the shop's door: the map opens at the level of a street. */
const MAP_ZOOM = 17;
/** Moves smaller than this (about a centimetre) are the map settling, not someone moving it. */
const SAME_PLACE = 1e-7;

type PositionSource = 'dashboard' | 'device' | 'map';

/** A vendor lists their own shop under the signed-in number; an operator reviews it before it shows. */
@Component({
  selector: 'app-add-shop',
  templateUrl: './add-shop.page.html',
  styleUrls: ['./add-shop.page.scss'],
  standalone: false,
})
export class AddShopPage implements AfterViewInit, OnDestroy {
  private readonly commonSvc = inject(CommonService);
  private readonly shops = inject(ShopService);
  private readonly network = inject(NetworkService);
  private readonly mapView = inject(MapView);
  private readonly positions = inject(PositionService);
  private readonly settings = inject(SettingsService);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly locale = inject(LOCALE_ID);

  @ViewChild('map') mapElement?: ElementRef<HTMLElement>;

  readonly fields = shopFormFields();
  /** Sent as the backend names them, shown in the app's language. */
  readonly categories = SHOP_CATEGORIES.map((value) => ({ value, label: listingName(value) }));
  readonly limit = TEXT_LIMIT;
  readonly canLocate = this.positions.isAvailable();
  /** The dashboard's place, when it has one. */
  readonly dashboardPlace = readPlace(this.commonSvc.geoLat, this.commonSvc.geoLong);

  draft: ShopDraft = { f_name: '', category: '', landmark: '', street: '', name: '' };
  source?: PositionSource;
  problems: Partial<Record<ShopField, string>> = {};
  /** A refusal that names no field. */
  notice?: string;
  sending = false;
  locating = false;
  mapFailed = false;
  /** Set once the backend has taken the shop. */
  sent?: { f_name: string };
  /** What the backend holds already for this number. */
  earlier?: Submission;

  private map?: MapHandle;
  private libraryLoaded = false;
  private stopWatching?: () => void;
  private gone = false;

  constructor() {
    if (this.dashboardPlace) this.setPosition(this.dashboardPlace, 'dashboard');
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  ngAfterViewInit(): void {
    void this.showMap();
    void this.shops.submission().then((earlier) => {
      this.earlier = earlier;
      this.cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.stopWatching?.();
  }

  /** Read as the screen draws: the start-up may still be reading the stored number when it opens. */
  get number(): number | undefined {
    return this.commonSvc.mobile_no;
  }

  get position(): LatLng | undefined {
    const { geo_lat: lat, geo_lang: lng } = this.draft;
    return lat === undefined || lng === undefined ? undefined : { lat, lng };
  }

  setText(field: TextFieldKey, value: string | null | undefined): void {
    this.draft[field] = value ?? '';
    delete this.problems[field];
    this.cdr.markForCheck();
  }

  setCategory(value: unknown): void {
    this.draft.category = (SHOP_CATEGORIES as readonly unknown[]).includes(value) ? (value as ShopDraft['category']) : '';
    delete this.problems.category;
    this.cdr.markForCheck();
  }

  async useDevicePosition(): Promise<void> {
    this.locating = true;
    this.cdr.markForCheck();
    try {
      const { latitude, longitude } = await this.positions.getCurrentPosition();
      this.setPosition({ lat: latitude, lng: longitude }, 'device', true);
    } catch (err) {
      console.log('Error at add shop page in useDevicePosition()', err);
      void this.commonSvc.presentToast($localize`:@@addShop.position.failed:Your position could not be had. Move the map to your shop instead.`, 3000);
    } finally {
      this.locating = false;
      this.cdr.markForCheck();
    }
  }

  useDashboardPlace(): void {
    if (!this.dashboardPlace) return;
    this.setPosition(this.dashboardPlace, 'dashboard', true);
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    this.notice = undefined;
    this.problems = draftProblems(this.draft, this.locale);
    if (Object.keys(this.problems).length) return this.showFirstProblem();
    this.sending = true;
    this.cdr.markForCheck();
    let outcome: SubmitOutcome;
    try {
      outcome = await this.shops.submit(this.draft);
    } catch (err) {
      console.log('Error at add shop page in submit()', err);
      outcome = { kind: 'failed' };
    }
    // Offline, the web build's service worker answers 504 instead of failing the request.
    if (outcome.kind === 'failed' && !this.network.checkInternet()) outcome = { kind: 'unreachable' };
    this.sending = false;
    this.show(outcome);
    if (outcome.kind === 'invalid') this.showFirstProblem();
    else this.cdr.markForCheck();
  }

  done(): void {
    void this.navCtrl.navigateBack('/dashboard');
  }

  private show(outcome: SubmitOutcome): void {
    switch (outcome.kind) {
      case 'sent':
        this.sent = { f_name: this.draft.f_name.trim() };
        return;
      case 'invalid':
        this.problems = outcome.fields;
        this.notice = outcome.message;
        return;
      case 'taken':
        this.notice = outcome.message || $localize`:@@addShop.refused.taken:This number already has a listed shop.`;
        return;
      case 'unsupported':
        this.notice = $localize`:@@addShop.refused.unsupported:This service does not take new shops yet. Nothing was sent.`;
        return;
      case 'unconfirmed':
        this.notice = $localize`:@@addShop.refused.unconfirmed:Your number was not confirmed, so nothing was sent. Send again to get a code.`;
        return;
      case 'unreachable':
        this.notice = $localize`:@@addShop.refused.unreachable:No connection. Your shop's details stay here: try again when you are online.`;
        return;
      case 'failed':
        this.notice = $localize`:@@addShop.refused.failed:Something went wrong. Your shop's details stay here: try again.`;
        return;
    }
  }

  /** The send button is at the bottom: the first field it refused comes into view and takes the focus, so its message is read out. */
  private showFirstProblem(): void {
    this.cdr.markForCheck();
    afterNextRender(
      () => {
        const first = this.host.nativeElement.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>('.ion-invalid, .problem');
        first?.scrollIntoView?.({ block: 'center' });
        void first?.setFocus?.();
      },
      { injector: this.injector },
    );
  }

  /** Every road to a position ends here; a map that is up follows it, one still missing is made. */
  private setPosition(at: LatLng, source: PositionSource, centre = false): void {
    this.draft.geo_lat = at.lat;
    this.draft.geo_lang = at.lng;
    this.source = source;
    delete this.problems.geo_lat;
    if (this.map && centre) this.mapView.centreOn(this.map, at);
    else this.makeMap();
  }

  private async showMap(): Promise<void> {
    const { mapLibraryUrl, mapKey } = this.settings.current;
    this.libraryLoaded = await this.mapView.whenLoaded(mapLibraryUrl + '?key=' + mapKey);
    // Without the library the buttons still set the position.
    this.mapFailed = !this.libraryLoaded;
    this.makeMap();
    this.cdr.markForCheck();
  }

  /** The map needs a place to open on: with none yet it comes once a button has given one. */
  private makeMap(): void {
    const centre = this.position;
    const element = this.mapElement?.nativeElement;
    if (this.map || !this.libraryLoaded || this.gone || !centre || !element) return;
    const map = this.mapView.createMap(element, { center: centre, zoom: MAP_ZOOM, mapTypeControl: false });
    if (!map) return;
    this.map = map;
    this.stopWatching = this.mapView.onMoved(map, (moved) => {
      const now = this.position;
      if (now && Math.abs(now.lat - moved.lat) < SAME_PLACE && Math.abs(now.lng - moved.lng) < SAME_PLACE) return;
      this.setPosition(moved, 'map');
      this.cdr.markForCheck();
    });
  }
}

function readPlace(lat: unknown, lng: unknown): LatLng | undefined {
  const place = { lat: Number(lat), lng: Number(lng) };
  const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
  return given(lat) && given(lng) && Number.isFinite(place.lat) && Number.isFinite(place.lng) ? place : undefined;
}

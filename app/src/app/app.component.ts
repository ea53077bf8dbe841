import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Clock } from './platform/clock';
import { DevicePlatform } from './platform/device-platform';
import { Geocoder } from './platform/geocoder';
import { KeyValueStore } from './platform/key-value-store';
import { LinkOpener } from './platform/link-opener';
import { Coordinates, PositionService } from './platform/position';
import { OpenedNotification } from './platform/push-messaging';
import { SystemBars } from './platform/system-bars';
import { CommonService } from './services/common.service';
import { NetworkService } from './services/network.service';
import { PushTokenService } from './services/push-token.service';
import { SettingsService } from './services/settings.service';
import { StoredKeys } from './services/stored-keys';

interface MenuEntry {
  label: string;
  icon: string;
  open: () => void;
}

const LOCATION_WARNING = 'Its mandatory to allow the location permission,so that we can show the nearest store.';

/** The frame of the app: start-up sequence, back-button rule and side menu. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonFooter, IonRouterOutlet],
})
export class AppComponent {
  readonly commonSvc = inject(CommonService);
  readonly settings = inject(SettingsService);
  private readonly platform = inject(DevicePlatform);
  private readonly bars = inject(SystemBars);
  private readonly router = inject(Router);
  private readonly position = inject(PositionService);
  private readonly alertCtrl = inject(AlertController);
  private readonly store = inject(KeyValueStore);
  private readonly geocoder = inject(Geocoder);
  private readonly pushSvc = inject(PushTokenService);
  private readonly networkSvc = inject(NetworkService);
  private readonly navCtrl = inject(NavController);
  private readonly clock = inject(Clock);
  private readonly links = inject(LinkOpener);
  private readonly cdr = inject(ChangeDetectorRef);

  lastTimeBackPress = 0;
  timePeriodToExit = 2000;

  readonly menuEntries: readonly MenuEntry[] = [
    { label: 'Covid19india', icon: '/assets/img/covid.png', open: () => this.openCovid19() },
    { label: 'Tarpo-plaza', icon: '/assets/img/tarpo.png', open: () => this.openTarpo() },
    { label: 'Pemsko', icon: '/assets/img/pemsko.png', open: () => this.openPemsko() },
    { label: 'Vegetables', icon: '/assets/img/food.png', open: () => this.vendingList('Vegetables') },
    { label: 'Grocery', icon: '/assets/img/market.png', open: () => this.vendingList('Grocery') },
    { label: 'Medicine', icon: '/assets/img/drug.png', open: () => this.vendingList('Medicine') },
    { label: 'Ambulance', icon: '/assets/img/ambulance.png', open: () => this.vendingList('Ambulance') },
    { label: 'Hospital', icon: '/assets/img/hospital.png', open: () => this.hospitals() },
    { label: 'Gas', icon: '/assets/img/gas.png', open: () => this.vendingList('Gas') },
    { label: 'Plumber', icon: '/assets/img/plumber.png', open: () => this.vendingList('Plumber') },
    { label: 'Electrician', icon: '/assets/img/electrician.png', open: () => this.vendingList('Electrician') },
    { label: 'Vehicle', icon: '/assets/img/vehicle.png', open: () => this.vendingList('Vehicle') },
  ];

  constructor() {
    void this.initializeApp();
  }

  /** Waits only for the platform and, in the push stage, for the token; the rest runs beside the first screen. */
  async initializeApp(): Promise<void> {
    try {
      await this.platform.ready();
    } catch (err) {
      console.log('Error starting the app', err);
      return;
    }
    this.bars.styleBlackTranslucent().catch((err) => console.log('Error styling the status bar', err));
    this.bars.hideSplash().catch((err) => console.log('Error hiding the splash screen', err));
    this.networkSvc.listenNetwork();
    void this.restoreMobileNo();
    this.requestPosition(true);
    this.platform.backButton().subscribe(() => this.onBackButton());
    await this.runPushStage();
  }

  async getLocationDetails(): Promise<void> {
    try {
      const results = await this.geocoder.reverse(Number(this.commonSvc.geoLat), Number(this.commonSvc.geoLong), {
        useLocale: true,
        maxResults: 5,
      });
      const first = results[0];
      if (!first) {
        console.log('Error getting location details', 'no result for the device position');
        return;
      }
      console.log(JSON.stringify(first));
      this.commonSvc.currentLocationData = first;
      this.store.set(StoredKeys.locationDetails, first).catch((err) => console.log('Error storing location details', err));
    } catch (err) {
      console.log('Error getting location details', err);
    }
  }

  async presentAlertConfirm(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Warning!',
      message: LOCATION_WARNING,
      // The one retry only fills the position: the lookup belongs to the first attempt.
      buttons: [{ text: 'Ok', handler: () => this.requestPosition(false) }],
    });
    await alert.present();
  }

  openCovid19(): void {
    this.links.open(this.settings.current.covidUrl, '_system', 'location=yes');
  }

  openTarpo(): void {
    this.links.open(this.settings.current.tarpoUrl, '_system', 'location=yes');
  }

  openPemsko(): void {
    this.links.open(this.settings.current.pemskoUrl, '_system', 'location=yes');
  }

  vendingList(category: string): void {
    this.navigate(['/vendinglist'], { pageType: category, storeDatas: this.commonSvc.storeDatas });
  }

  hospitals(): void {
    this.navigate(['/hospital']);
  }

  private async restoreMobileNo(): Promise<void> {
    try {
      this.commonSvc.mobile_no = await this.store.get<number>(StoredKeys.mobileNo);
      this.cdr.markForCheck();
    } catch (err) {
      console.log('Error reading the mobile number', err);
    }
  }

  private requestPosition(firstAttempt: boolean): void {
    this.position.getCurrentPosition().then(
      (coords) => {
        this.usePosition(coords);
        if (firstAttempt) void this.getLocationDetails();
      },
      (err) => {
        if (firstAttempt) this.presentAlertConfirm().catch((e) => console.log('Error showing the location warning', e));
        console.log('Error getting location', err);
      },
    );
  }

  private usePosition({ latitude, longitude }: Coordinates): void {
    console.log('location', `${latitude}${longitude}`);
    this.commonSvc.geoLat = latitude;
    this.commonSvc.geoLong = longitude;
  }

  /** Only watches the press: the toolkit still closes menus and alerts or goes back. */
  private onBackButton(): void {
    if (this.router.url !== '/dashboard') return;
    const now = this.clock.now();
    if (now - this.lastTimeBackPress < this.timePeriodToExit) {
      this.platform.exitApp();
      return;
    }
    this.commonSvc.presentToast('Press back again to exit app.', 2000).catch((err) => console.log('Error showing the exit toast', err));
    this.lastTimeBackPress = now;
  }

  private async runPushStage(): Promise<void> {
    if (this.platform.isIos()) {
      console.log('detected this phone is ios. Asking for permissions.');
      this.pushSvc.grantPermission();
    }
    let token: string;
    try {
      token = await this.pushSvc.getToken();
    } catch (err) {
      console.log('No push token on this device; notifications stay off for this run', err);
      return;
    }
    console.log('token');
    await this.pushSvc.checkFirebaseToken(token);
    this.pushSvc.onNotificationOpen().subscribe((notification) => void this.openNotification(notification));
  }

  private async openNotification(notification: OpenedNotification): Promise<void> {
    console.log('Notification opened', notification);
    console.log(notification.tap ? 'Notification clicked from notification bar..' : 'App open while process notification');
    console.log('Data', notification.body);
    try {
      await this.navCtrl.navigateRoot('/dashboard');
    } catch (err) {
      console.log('Error opening the dashboard for a notification', err);
    }
  }

  private navigate(commands: string[], state?: Record<string, unknown>): void {
    this.router.navigate(commands, state ? { state } : {}).catch((err) => console.log('Error opening', commands[0], err));
  }
}

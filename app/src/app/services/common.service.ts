/*
 * Holds values shared across the app as plain fields, which tell nobody when they change, and
 * opens the loading, toast and alert overlays. Creating an overlay takes time, so the loading pair
 * counts requests: a dismissal covers those made before it, even one whose overlay does not exist
 * yet.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@app/platform/overlay-controllers';
import { LocationDetails } from '@app/core/location-details';
import { CategoryRecord, StoreRecord, UserRecord } from './records';

interface Dismissable {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** The state the screens hand each other, and the user-feedback operations they all use. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  /**
   * Numbers after a device fix or a typed place, but LocationService.useStored() copies the kept
   * value unconverted, so convert before calculating.
   */
  geoLat?: number | string;
  geoLong?: number | string;
  currentLocationData?: LocationDetails;
  currentLocation?: string;
  currentCity?: string;
  storeDatas?: StoreRecord[];
  storeData?: StoreRecord;
  category?: CategoryRecord[];
  mobile_no?: number;
  userData?: number | UserRecord;

  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);

  /**
   * The overlay created last. It stays set after a dismissal, so a later one calls dismiss() on it
   * again.
   */
  private loading?: Dismissable;
  /** Numbers the overlays asked for, so a dismissal can reach one that is still being created. */
  private requested = 0;
  private dismissedUpTo = 0;

  async show_loading(message: string): Promise<void> {
    // Taken before the first await, so a dismissal during creation already counts this request.
    const ticket = ++this.requested;
    const overlay: Dismissable = await this.loadingCtrl.create({
      message,
      duration: 5000,
      backdropDismiss: true,
      translucent: true,
    });
    this.loading = overlay;
    await overlay.present();
    // If dismiss_loading() ran while overlay 1 was being created, dismissedUpTo is 1 and 1 <= 1
    // closes it here. A later request gets ticket 2 and stays open.
    if (ticket <= this.dismissedUpTo) await this.closeQuietly(overlay);
  }

  async dismiss_loading(): Promise<void> {
    // Set before the check below, which returns early when no overlay has been created yet.
    this.dismissedUpTo = this.requested;
    if (!this.loading) {
      console.log('Loading not created..');
      return;
    }
    await this.closeQuietly(this.loading);
  }

  async presentToast(message: string, duration = 2000): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration });
    await toast.present();
  }

  async presentAlert(header: string, message: string, buttons: string[] = [$localize`:@@alert.ok:OK`]): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons });
    await alert.present();
  }

  /**
   * A failed dismissal is only logged, so it never fails the caller.
   */
  private async closeQuietly(overlay: Dismissable): Promise<void> {
    try {
      await overlay.dismiss();
    } catch {
      console.log('Loading not created..');
    }
  }
}

import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { decimalText } from '@app/core/decimal-text';
import { KeyValueStore } from '@app/platform/key-value-store';
import { ApiMasterService } from '@app/services/api-master.service';
import { CommonService } from '@app/services/common.service';
import { NetworkService } from '@app/services/network.service';
import { RegistrationDetails, UserRecord } from '@app/services/records';
import { SavedListsService } from '@app/services/saved-lists.service';
import { SessionService } from '@app/services/session.service';
import { StoredKeys } from '@app/services/stored-keys';
import { noInternet } from './no-internet';
import { numberText } from '@app/core/number-text';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage {
  private readonly commonSvc = inject(CommonService);
  private readonly networkSvc = inject(NetworkService);
  private readonly apimasterSvc = inject(ApiMasterService);
  private readonly store = inject(KeyValueStore);
  private readonly savedLists = inject(SavedListsService);
  private readonly session = inject(SessionService);
  private readonly navCtrl = inject(NavController);
  private readonly menuCtrl = inject(MenuController);
  private readonly cdr = inject(ChangeDetectorRef);

  mobileNumber?: number;
  /** True while the "Login" button is disabled. */
  submitBtnStaus = true;

  ionViewWillEnter(): void {
    void this.menuCtrl.enable(false);
  }

  /** The input holds a number: a typed leading 0 is not part of its value. */
  onNumberInput(value: string | number | null | undefined): void {
    const text = value === null || value === undefined ? '' : String(value).trim();
    // Number('') is 0, so empty text is tested separately below; a cleared field would otherwise
    // hold 0. Typing 0987654321 gives 987654321, nine digits, and the button stays disabled.
    const parsed = Number(text);
    this.mobileNumber = text === '' || !Number.isFinite(parsed) ? undefined : parsed;
    this.checkMobileNumber();
  }

  checkMobileNumber(): void {
    const length = this.mobileNumber === undefined ? 0 : numberText(this.mobileNumber).length;
    if (length === 10) {
      this.submitBtnStaus = false;
    } else if (length > 10) {
      this.commonSvc.presentToast($localize`:@@login.invalidNumber:Please enter a valid number`).catch((err) => console.log('Error showing a toast', err));
      this.submitBtnStaus = true;
    } else {
      this.submitBtnStaus = true;
    }
    this.cdr.markForCheck();
  }

  async login(): Promise<void> {
    if (!this.networkSvc.online) {
      await this.commonSvc.presentAlert($localize`:@@alert.warning:Warning`, noInternet());
      return;
    }
    const mobileNumber = this.mobileNumber;
    this.commonSvc.mobile_no = mobileNumber;
    // Marks the shell above this screen too, so the menu header shows the new number.
    this.cdr.markForCheck();
    try {
      await this.session.dropForOtherNumber(mobileNumber);
      await this.store.set(StoredKeys.mobileNo, mobileNumber);
      // The lists kept for offline use belong to the number that loaded them.
      await this.savedLists.dropOthers();
      await this.commonSvc.show_loading($localize`:@@login.loading:Loading.....`);
      const result = await this.apimasterSvc.registerUser(this.registrationDetails(mobileNumber));
      if (typeof result === 'number') {
        this.commonSvc.userData = result;
        void this.commonSvc.dismiss_loading();
        await this.navCtrl.navigateForward('/otpverification');
      } else if (isUserList(result)) {
        // The session goes under its own key, not into the stored user record.
        this.commonSvc.userData = await this.session.keepFrom(result[0]);
        void this.commonSvc.dismiss_loading();
        await this.store.set(StoredKeys.userData, this.commonSvc.userData);
        await this.navCtrl.navigateRoot('/dashboard');
      } else {
        // Anything else names no user: storing it would only bounce off the dashboard's guard.
        throw new Error(`registration answered neither a user id nor a list of users: ${describe(result)}`);
      }
    } catch (err) {
      console.log('Error at login page in login()', err);
      void this.commonSvc.dismiss_loading();
      await this.commonSvc.presentAlert($localize`:@@alert.error:Error`, $localize`:@@alert.somethingWrong:Something went wrong.`);
    }
  }

  /** Values not known yet are left out, so the number alone still registers. */
  private registrationDetails(mobileNumber: number | undefined): RegistrationDetails {
    const { geoLat, geoLong, currentLocationData } = this.commonSvc;
    // Coordinates are compared with undefined and null, not tested for truth, so a latitude of 0
    // is still sent.
    return {
      mobielno: mobileNumber === undefined ? '' : numberText(mobileNumber),
      lat: geoLat === undefined || geoLat === null ? undefined : decimalText(geoLat),
      long: geoLong === undefined || geoLong === null ? undefined : decimalText(geoLong),
      state: currentLocationData?.administrativeArea,
      city: currentLocationData?.locality,
    };
  }
}

/** A list whose first element is a user record, known by its numeric id. */
function isUserList(value: unknown): value is [UserRecord, ...unknown[]] {
  if (!Array.isArray(value)) return false;
  const first: unknown = value[0];
  // Only the first element is checked, as the tuple type says. An empty list gives undefined and
  // fails, as do [17] and [{ id: '17' }]; null needs its own test because its typeof is 'object'.
  return typeof first === 'object' && first !== null && !Array.isArray(first) && typeof (first as UserRecord)['id'] === 'number';
}

/**
 * Yields the shape of the answer and none of its content, so the logged error carries no user
 * details.
 */
function describe(value: unknown): string {
  if (Array.isArray(value)) return value.length ? 'a list that does not start with a user record' : 'an empty list';
  return value === null ? 'null' : typeof value;
}

import { Component, ElementRef, LOCALE_ID, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { noInternet } from '@app/pages/login/no-internet';
import { numberText } from '@app/core/number-text';
import { KeyValueStore } from '@app/platform/key-value-store';
import { ApiMasterService } from '@app/services/api-master.service';
import { CommonService } from '@app/services/common.service';
import { NetworkService } from '@app/services/network.service';
import { SessionService } from '@app/services/session.service';
import { StoredKeys, isPresent } from '@app/services/stored-keys';
import { CODE_LENGTH, enteredText, wholeCode } from './code-fill';
import { RefusalLine, refusalLine } from './refusal-line';

const FOCUS_KEYS: readonly string[] = ['Tab', 'Shift'];

function movesFocusItself(event: KeyboardEvent | undefined): boolean {
  return event !== undefined && FOCUS_KEYS.includes(event.key);
}

@Component({
  selector: 'app-otpverification',
  templateUrl: './otpverification.page.html',
  styleUrls: ['./otpverification.page.scss'],
  standalone: false,
})
export class OtpverificationPage implements OnDestroy {
  private readonly commonSvc = inject(CommonService);
  private readonly networkSvc = inject(NetworkService);
  private readonly apimasterSvc = inject(ApiMasterService);
  private readonly store = inject(KeyValueStore);
  private readonly navCtrl = inject(NavController);
  private readonly menuCtrl = inject(MenuController);
  private readonly session = inject(SessionService);
  private readonly locale = inject(LOCALE_ID);

  otp1?: string;
  otp2?: string;
  otp3?: string;
  otp4?: string;
  otp5?: string;
  otp6?: string;

  /** Why the backend refused the last code, when it says. */
  readonly refusal = signal<RefusalLine | undefined>(undefined);

  private readonly boxRow = viewChild.required<ElementRef<HTMLElement>>('boxes');

  /** The number the code went to, as people write it: "+91 98765 43210". */
  get sentTo(): string | undefined {
    const mobile = this.commonSvc.mobile_no;
    const digits = mobile === undefined || mobile === null ? '' : numberText(mobile);
    return digits.length === 10 ? `+91 ${digits.slice(0, 5)} ${digits.slice(5)}` : undefined;
  }

  ionViewWillEnter(): void {
    void this.menuCtrl.enable(false);
  }

  /** The code is what this screen is for: its first box is ready for typing when the screen is there. */
  ionViewDidEnter(): void {
    this.boxRow().nativeElement.querySelector<HTMLInputElement>('input.box')?.focus();
  }

  ngOnDestroy(): void {
    // Left without a code: an action that waited for the confirmation stops.
    this.session.abandoned();
  }

  /**
   * The rules look at the box's content, not at the key released, except for the keys that move
   * the focus themselves: Tab (and the Shift of Shift+Tab) is released in the box it has just
   * reached, and moving on again from there would trap a keyboard user in the boxes.
   */
  moveFocus(next: HTMLInputElement, current: HTMLInputElement, event?: KeyboardEvent): void {
    if (movesFocusItself(event)) return;
    if (current.value.length > 0) next.focus();
  }

  backMoveFocus(previous: HTMLInputElement, current: HTMLInputElement, event?: KeyboardEvent): void {
    if (movesFocusItself(event)) return;
    if (current.value.length === 0) previous.focus();
  }

  /**
   * A whole code pasted into any box, or filled in by the phone's one-time-code autofill, goes one
   * digit to a box, and the focus to the last box. Anything else is left to the boxes and the
   * focus rules above.
   */
  fillCode(event: Event): void {
    const code = wholeCode(enteredText(event));
    if (!code) return;
    event.preventDefault();
    const boxes = Array.from(this.boxRow().nativeElement.querySelectorAll<HTMLInputElement>('input.box'));
    if (boxes.length !== CODE_LENGTH) return;
    boxes.forEach((box, i) => (box.value = code[i]!));
    [this.otp1, this.otp2, this.otp3, this.otp4, this.otp5, this.otp6] = [...code];
    boxes[CODE_LENGTH - 1]!.focus();
  }

  changeNumber(event: Event): void {
    event.preventDefault();
    void this.navCtrl.navigateBack('/login');
  }

  async verifyOtp(): Promise<void> {
    if (!this.networkSvc.online) {
      await this.commonSvc.presentAlert($localize`:@@alert.warning:Warning`, noInternet());
      return;
    }
    const boxes = [this.otp1, this.otp2, this.otp3, this.otp4, this.otp5, this.otp6];
    if (boxes.some((box) => !box)) {
      await this.commonSvc.presentToast($localize`:@@otp.missingCode:Please enter the opt.`);
      return;
    }
    this.refusal.set(undefined);
    try {
      const answer = await this.apimasterSvc.verifyOtp(this.commonSvc.userData, boxes.join(''));
      if (answer === null || answer === undefined) throw new Error('verification answered nothing');
      if (!isPresent(answer.is_active)) {
        this.refusal.set(refusalLine(answer, this.locale));
        await this.commonSvc.presentAlert($localize`:@@alert.error:Error`, $localize`:@@alert.somethingWrong:Something went wrong.`);
        return;
      }
      // Read before the session is kept: a signed-in user confirming the number goes back to the action.
      const forAction = this.session.awaitingCode;
      const details = await this.session.keepFrom(answer);
      await this.store.set(StoredKeys.userData, this.commonSvc.userData);
      await this.store.set(StoredKeys.authDetails, details);
      if (forAction) {
        this.navCtrl.back();
        await this.session.confirmed();
        return;
      }
      await this.navCtrl.navigateRoot('/dashboard');
    } catch (err) {
      console.log('Error at otp verification page in verifyOtp()', err);
      await this.commonSvc.presentAlert($localize`:@@alert.error:Error`, $localize`:@@alert.somethingWrong:Something went wrong.`);
    }
  }
}

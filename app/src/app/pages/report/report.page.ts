/*
 * Collects a reason and a note for one store and sends them as a report. The store comes from the
 * route once, at creation; `canSend` combines the rules for sending, and `send()` checks it again
 * before doing anything. A successful report ends in a toast and a step back, while a failed one
 * goes through `reportFailure` to an alert and leaves the form as it was.
 */
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { noInternet } from '@app/pages/login/no-internet';
import { CommonService } from '@app/services/common.service';
import { DirectoryApiService, ReportReason } from '@app/services/directory-api.service';
import { NetworkService } from '@app/services/network.service';
import { reportFailure } from './report-failure';
import { NOTE_MAX, reportReasons } from './report-reasons';

/** "Report a problem" for the store named in the address: a reason and an optional short note. */
@Component({
  selector: 'app-report',
  templateUrl: './report.page.html',
  styleUrls: ['./report.page.scss'],
  standalone: false,
})
export class ReportPage {
  private readonly commonSvc = inject(CommonService);
  private readonly networkSvc = inject(NetworkService);
  private readonly api = inject(DirectoryApiService);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * Must stay above the two fields that read it, because field initialisers run in order.
   */
  private readonly route = inject(ActivatedRoute).snapshot;
  /**
   * A missing id becomes 0 and text such as 'abc' becomes NaN; `canSend` rejects both.
   */
  readonly storeId = Number(this.route.paramMap.get('id'));
  readonly storeName = this.route.queryParamMap.get('name') ?? '';
  readonly reasons = reportReasons();
  readonly noteMax = NOTE_MAX;

  reason?: ReportReason;
  note = '';
  sending = false;

  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  /**
   * The length is that of the note as typed, before trimming, so outer spaces count towards the
   * 200.
   */
  get canSend(): boolean {
    return Number.isInteger(this.storeId) && this.storeId > 0 && this.reason !== undefined && this.note.length <= NOTE_MAX && !this.sending;
  }

  /** Whatever goes wrong, the reason and the note stay on the screen for another try. */
  async send(): Promise<void> {
    // The second test looks redundant, but the getter does not narrow `reason` for the compiler.
    if (!this.canSend || !this.reason) return;
    if (!this.networkSvc.online) {
      await this.commonSvc.presentAlert($localize`:@@alert.warning:Warning`, noInternet());
      return;
    }
    // Set before the request starts, so a second tap finds `canSend` false and sends no duplicate.
    this.sending = true;
    try {
      const answer = await this.api.report(this.storeId, this.reason, this.note.trim());
      // Only an explicit false means a repeat; an empty answer or one without `counted` is thanked
      // as new.
      const counted = answer?.counted !== false;
      await this.commonSvc.presentToast(
        counted ? $localize`:@@report.sent:Thank you. Your report was sent.` : $localize`:@@report.repeat:You already sent this report today. Thank you.`,
      );
      this.navCtrl.back();
    } catch (err) {
      console.log('Error at report page in send()', statusOf(err));
      const { header, message } = reportFailure(err);
      await this.commonSvc.presentAlert(header, message);
    } finally {
      this.sending = false;
      // `sending` is a plain field changed after an await, so Angular is told to check the view
      // again.
      this.cdr.markForCheck();
    }
  }
}

/**
 * An error without a status is returned whole, so the log still says something about it.
 */
function statusOf(err: unknown): unknown {
  return typeof err === 'object' && err !== null && 'status' in err ? (err as { status: unknown }).status : err;
}

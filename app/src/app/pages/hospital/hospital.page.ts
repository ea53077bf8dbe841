/*
 * Loads the full hospital list shortly after the page is created and holds it, with a load state,
 * for the template. A good answer replaces the list and is also saved; a failed one sets the
 * problem state, raises an alert and, when the network or backend was out of reach, brings back
 * the saved list with a line telling how old it is. Both the start timer and retry() go through
 * getAllHospitals(), which ends by marking the view for a check.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { APP_LANGUAGE } from '@app/core/app-language';
import { LOCALE_TAGS } from '@app/core/language';
import { Clock } from '@app/platform/clock';
import { ApiMasterService } from '@app/services/api-master.service';
import { CommonService } from '@app/services/common.service';
import { NetworkService } from '@app/services/network.service';
import { HospitalRecord } from '@app/services/records';
import { SavedListKeys, SavedListsService } from '@app/services/saved-lists.service';
import { LoadState } from '@app/shared/load-state';
import { shownNumber } from '@app/shared/no-number';
import { isUnreachable, offlineLine } from '@app/shared/offline-line/offline-line';
import { recordList } from '@app/shared/record-list';

const LOAD_DELAY_MS = 1000;
/** A hospital entry's height plus the gap to the next one at 100 % text size. */
const HOSPITAL_PITCH_PX = 124;

/** Every hospital the backend holds, whatever the current city; searchable and callable. */
@Component({
  selector: 'app-hospital',
  templateUrl: './hospital.page.html',
  styleUrls: ['./hospital.page.scss'],
  standalone: false,
})
export class HospitalPage implements OnInit, OnDestroy {
  private readonly apimaster = inject(ApiMasterService);
  private readonly commonSvc = inject(CommonService);
  private readonly menu = inject(MenuController);
  private readonly clock = inject(Clock);
  private readonly locale = LOCALE_TAGS[inject(APP_LANGUAGE)];
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly network = inject(NetworkService);
  private readonly saved = inject(SavedListsService);

  readonly STATES_ENUM = LoadState;
  readonly shownNumber = shownNumber;
  readonly HOSPITAL_PITCH_PX = HOSPITAL_PITCH_PX;
  readonly emptyText = $localize`:@@hospital.empty:No nearest hospital found.`;
  readonly failedLine = $localize`:@@hospital.deadEnd:The hospitals could not be loaded.`;

  hospitalDatas: HospitalRecord[] = [];
  searchTerm = '';
  state = LoadState.IDLE;
  /** The line above the list kept from an earlier load, while the load failed without network. */
  offlineText?: string;
  private cancelTimer?: () => void;

  ngOnInit(): void {
    this.hospitalDatas = [];
    // The returned function cancels the pending load; ngOnDestroy() calls it, so leaving within
    // the delay starts no request.
    this.cancelTimer = this.clock.after(LOAD_DELAY_MS, () => void this.getAllHospitals());
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  ngOnDestroy(): void {
    this.cancelTimer?.();
  }

  /** The way out of a failed load: the same load once more. */
  retry(): void {
    this.state = LoadState.IDLE;
    void this.getAllHospitals();
  }

  async getAllHospitals(): Promise<void> {
    void this.commonSvc.show_loading($localize`:@@listing.loading:Loading list...`);
    try {
      const hospitals = recordList<HospitalRecord>(await this.apimaster.getHospitals(), 'hospital');
      for (const hospital of hospitals) {
        // Missing parts become empty text but keep their comma: name "A", no address and city
        // "Pune" give "A,,Pune".
        hospital.areaName = [hospital.hospitalName, hospital.address, hospital.cityName].map((part) => part ?? '').join(',');
      }
      this.hospitalDatas = hospitals;
      // Clears the line of an earlier offline failure, which would otherwise stand above the fresh
      // list.
      this.offlineText = undefined;
      this.state = LoadState.LOADED;
      void this.commonSvc.dismiss_loading();
      // Saved with areaName already set on the records, and not awaited, so the list does not wait
      // for storage.
      void this.saved.keep(SavedListKeys.hospitals, hospitals);
    } catch (err) {
      console.log('Error at hospital page in getAllHospitals()', err);
      // Stays in force even when showKeptList() fills the list, so a kept list still counts as a
      // failed load.
      this.state = LoadState.PROBLEMLOADING;
      void this.commonSvc.dismiss_loading();
      void this.commonSvc.presentAlert($localize`:@@alert.error:Error`, $localize`:@@alert.somethingWrong:Something went wrong.`);
      // Awaited so that the single markForCheck() below also covers the kept list and its line.
      await this.showKeptList(err);
    }
    this.cdr.markForCheck();
  }

  /** After a failure with no network, or no backend to reach, the list of the last load that worked. */
  private async showKeptList(err: unknown): Promise<void> {
    // An error from a backend that did answer, while online, leaves the current list as it was.
    if (this.network.online && !isUnreachable(err)) return;
    const kept = await this.saved.read<HospitalRecord>(SavedListKeys.hospitals);
    if (!kept) return;
    this.hospitalDatas = kept.items;
    this.offlineText = offlineLine(kept, this.clock.now(), this.locale);
  }
}

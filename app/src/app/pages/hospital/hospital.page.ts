import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Clock } from '@app/platform/clock';
import { ApiMasterService } from '@app/services/api-master.service';
import { CommonService } from '@app/services/common.service';
import { HospitalRecord } from '@app/services/records';
import { LoadState } from '@app/shared/load-state';
import { shownNumber } from '@app/shared/no-number';
import { recordList } from '@app/shared/record-list';

const LOAD_DELAY_MS = 1000;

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
  private readonly cdr = inject(ChangeDetectorRef);

  readonly STATES_ENUM = LoadState;
  readonly shownNumber = shownNumber;

  hospitalDatas: HospitalRecord[] = [];
  searchTerm = '';
  state = LoadState.IDLE;
  private cancelTimer?: () => void;

  ngOnInit(): void {
    this.hospitalDatas = [];
    this.cancelTimer = this.clock.after(LOAD_DELAY_MS, () => void this.getAllHospitals());
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false);
  }

  ngOnDestroy(): void {
    this.cancelTimer?.();
  }

  async getAllHospitals(): Promise<void> {
    void this.commonSvc.show_loading('Loading list...');
    try {
      const hospitals = recordList<HospitalRecord>(await this.apimaster.getHospitals(), 'hospital');
      for (const hospital of hospitals) {
        hospital.areaName = [hospital.hospitalName, hospital.address, hospital.cityName].map((part) => part ?? '').join(',');
      }
      this.hospitalDatas = hospitals;
      this.state = LoadState.LOADED;
      void this.commonSvc.dismiss_loading();
    } catch (err) {
      console.log('Error at hospital page in getAllHospitals()', err);
      this.state = LoadState.PROBLEMLOADING;
      void this.commonSvc.dismiss_loading();
      void this.commonSvc.presentAlert('Error', 'Something went wrong.');
    }
    this.cdr.markForCheck();
  }
}

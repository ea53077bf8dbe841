import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Clock } from '@app/platform/clock';
import { DevicePlatform } from '@app/platform/device-platform';
import { CommonService } from '@app/services/common.service';

/** On the dashboard, a second back press within the exit period closes the app. */
@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly platform = inject(DevicePlatform);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);
  private readonly commonSvc = inject(CommonService);

  lastTimeBackPress = 0;
  timePeriodToExit = 2000;

  /** Only watches the presses: the toolkit still closes menus and alerts or goes back. */
  install(): void {
    this.platform.backButton().subscribe(() => this.onBackButton());
  }

  private onBackButton(): void {
    if (this.router.url !== '/dashboard') return;
    const now = this.clock.now();
    if (now - this.lastTimeBackPress < this.timePeriodToExit) {
      this.platform.exitApp();
      return;
    }
    this.commonSvc
      .presentToast($localize`:@@app.exitToast:Press back again to exit app.`, 2000)
      .catch((err) => console.log('Error showing the exit toast', err));
    this.lastTimeBackPress = now;
  }
}

/*
 * Builds the frame around the routed screens and sets the start-up going as soon as it is
 * constructed. The public fields are there for the template, which cannot reach private ones,
 * while the private pair serves `initializeApp`: it runs `StartUp` and lends it a way to ask this
 * component for a new render.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SettingsService } from '@app/core/settings.service';
import { CommonService } from '@app/services/common.service';
import { ReachPrompt } from '@app/services/reach-prompt';
import { ReachBarComponent } from '@app/shared/reach-bar/reach-bar.component';
import { LanguagePickerComponent } from '@app/shared/language-picker/language-picker.component';
import { MenuEntriesLoader } from '@app/shell/menu-entries-loader';
import { SideMenu } from '@app/shell/side-menu';
import { StartUp } from '@app/shell/start-up';

/** The frame of the app: the side menu around the routed screens; starts the app once built. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonRouterOutlet,
    NgComponentOutlet,
    ReachBarComponent,
    LanguagePickerComponent,
  ],
})
export class AppComponent {
  readonly commonSvc = inject(CommonService);
  readonly settings = inject(SettingsService);
  readonly menu = inject(SideMenu);
  readonly menuEntries = inject(MenuEntriesLoader);
  readonly reachPrompt = inject(ReachPrompt);
  private readonly startUp = inject(StartUp);
  private readonly cdr = inject(ChangeDetectorRef);

  constructor() {
    // A constructor cannot await, so the component is finished while the start-up may still be
    // running; code added here must not count on its results.
    void this.initializeApp();
  }

  initializeApp(): Promise<void> {
    // With zoneless change detection a settled promise renders nothing by itself. Through this
    // callback the start-up can mark the component for checking without knowing it.
    return this.startUp.run(() => this.cdr.markForCheck());
  }
}

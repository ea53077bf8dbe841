/*
 * Binds the hospital screen to a route: the empty child path shows HospitalPage at whatever path
 * the parent route gives this module, and the imports make the search bar, area filter, windowed
 * list, contact actions and offline line available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AreaFilter } from '@app/shared/area.filter';
import { ContactActionsComponent } from '@app/shared/contact-actions/contact-actions.component';
import { ListEndComponent } from '@app/shared/list-end/list-end.component';
import { SearchBarComponent } from '@app/shared/search-bar/search-bar.component';
import { OfflineLineComponent } from '@app/shared/offline-line/offline-line.component';
import { ListEntryDirective } from '@app/shared/windowed-list/list-entry.directive';
import { WindowedListComponent } from '@app/shared/windowed-list/windowed-list.component';
import { HospitalPage } from './hospital.page';

/**
 * HospitalPage is declared rather than imported, so its template can use only what this imports
 * list brings in; a new element or filter there has to be added here first.
 */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    SearchBarComponent,
    ListEndComponent,
    AreaFilter,
    ContactActionsComponent,
    OfflineLineComponent,
    WindowedListComponent,
    ListEntryDirective,
    RouterModule.forChild([{ path: '', component: HospitalPage }]),
  ],
  declarations: [HospitalPage],
})
export class HospitalPageModule {}

/*
 * Gathers what the listing's template uses and binds the page to the empty child path, so the
 * route that loads this module decides the address. The page is not standalone, hence it is
 * declared here and its template can use only what this module imports. An element, filter or
 * directive newly used in that template therefore has to be added to the imports as well, and the
 * Ionic parts come one by one, each from its own entry point.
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
import { PlaceLineComponent } from '@app/shared/place-line/place-line.component';
import { SearchBarComponent } from '@app/shared/search-bar/search-bar.component';
import { OfflineLineComponent } from '@app/shared/offline-line/offline-line.component';
import { LocalityFilter } from '@app/shared/locality.filter';
import { StoreListComponent } from '@app/shared/store-list/store-list.component';
import { ListEntryDirective } from '@app/shared/windowed-list/list-entry.directive';
import { WindowedListComponent } from '@app/shared/windowed-list/windowed-list.component';
import { VendinglistPage } from './vendinglist.page';

@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    SearchBarComponent,
    PlaceLineComponent,
    ListEndComponent,
    AreaFilter,
    ContactActionsComponent,
    OfflineLineComponent,
    LocalityFilter,
    StoreListComponent,
    WindowedListComponent,
    ListEntryDirective,
    RouterModule.forChild([{ path: '', component: VendinglistPage }]),
  ],
  declarations: [VendinglistPage],
})
export class VendinglistPageModule {}

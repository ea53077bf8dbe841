/*
 * Bundles the dashboard screen into one Angular module and answers the module's own empty path
 * with it. DashboardPage is declared here, so its template can use what the imports list brings
 * in. The Ionic elements are imported one by one from their own entry points, beside the app's
 * shared components.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AddShopEntryComponent } from '@app/shared/add-shop-entry/add-shop-entry.component';
import { LocalityFilter } from '@app/shared/locality.filter';
import { DeadEndComponent } from '@app/shared/dead-end/dead-end.component';
import { PlaceLineComponent } from '@app/shared/place-line/place-line.component';
import { SearchBarComponent } from '@app/shared/search-bar/search-bar.component';
import { OfflineLineComponent } from '@app/shared/offline-line/offline-line.component';
import { StoreListComponent } from '@app/shared/store-list/store-list.component';
import { DashboardPage } from './dashboard.page';

/**
 * DashboardPage is declared rather than standalone, so a custom element or component used in its
 * template needs an entry in imports: take one out and Angular no longer recognises that tag. The
 * empty path is relative, so the route that loads this module decides the screen's address.
 */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    SearchBarComponent,
    PlaceLineComponent,
    DeadEndComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    IonFooter,
    LocalityFilter,
    StoreListComponent,
    OfflineLineComponent,
    AddShopEntryComponent,
    RouterModule.forChild([{ path: '', component: DashboardPage }]),
  ],
  declarations: [DashboardPage],
})
export class DashboardPageModule {}

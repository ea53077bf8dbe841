/*
 * Binds the store details screen to a route: the empty child path shows DashboarddetailsPage at
 * whatever path the parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { StoreEntryComponent } from '@app/shared/store-entry/store-entry.component';
import { DashboarddetailsPage } from './dashboarddetails.page';

/**
 * The page is not standalone, so it must be declared here, and the Ionic elements and components
 * its template uses must be imported here too.
 */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonTitle,
    IonContent,
    StoreEntryComponent,
    RouterModule.forChild([{ path: '', component: DashboarddetailsPage }]),
  ],
  declarations: [DashboarddetailsPage],
})
export class DashboarddetailsPageModule {}

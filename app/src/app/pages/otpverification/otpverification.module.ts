/*
 * Bundles the code entry page with the Ionic components available to its template. The empty child
 * path means the page appears at whatever URL the route loading this module has.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OtpverificationPage } from './otpverification.page';

/**
 * The page is not standalone, so its template can use just the components and directives imported
 * here.
 */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    RouterModule.forChild([{ path: '', component: OtpverificationPage }]),
  ],
  declarations: [OtpverificationPage],
})
export class OtpverificationPageModule {}

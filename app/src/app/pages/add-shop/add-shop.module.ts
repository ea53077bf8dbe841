/*
 * Packs the add-shop screen, its building blocks and its route into one module that can be loaded
 * on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocalNumberPipe } from '@app/shared/local-number.pipe';
import { AddShopPage } from './add-shop.page';

/**
 * `AddShopPage` is declared here, so its template can use only what this module imports: a new
 * element or pipe there needs its entry here too. The empty child path puts the page at the
 * address of the route that loads the module.
 */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    LocalNumberPipe,
    RouterModule.forChild([{ path: '', component: AddShopPage }]),
  ],
  declarations: [AddShopPage],
})
export class AddShopPageModule {}

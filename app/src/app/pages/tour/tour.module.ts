/*
 * Declares the tour page and shows it at the empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { LanguagePickerComponent } from '@app/shared/language-picker/language-picker.component';
import { TourPage } from './tour.page';

/**
 * The language picker is imported like the Ionic parts, not declared, as Angular requires of a
 * standalone component.
 */
@NgModule({
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton, LanguagePickerComponent, RouterModule.forChild([{ path: '', component: TourPage }])],
  declarations: [TourPage],
})
export class TourPageModule {}

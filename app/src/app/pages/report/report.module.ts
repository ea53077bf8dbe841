/*
 * Declares the report page and shows it at the module's empty path, so the parent route decides
 * the address and the `id` the page reads from it.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocalNumberPipe } from '@app/shared/local-number.pipe';
import { ReportPage } from './report.page';

/**
 * A page that is not standalone finds its template's components, directives and pipes through
 * these imports, so a new one used there has to be added here.
 */
@NgModule({
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    LocalNumberPipe,
    RouterModule.forChild([{ path: '', component: ReportPage }]),
  ],
  declarations: [ReportPage],
})
export class ReportPageModule {}

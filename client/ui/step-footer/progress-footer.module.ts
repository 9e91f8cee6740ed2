/*
 * Bundles the footer with the Ionic parts its template may use, each imported from its own entry
 * point; importing modules get only the footer itself.
 */
import { NgModule } from '@angular/core'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonToolbar } from '@ionic/angular/ion-toolbar'
import { ProgressFooterComponent } from './progress-footer.component'

@NgModule({
  declarations: [ProgressFooterComponent],
  imports: [IonToolbar, IonButtons, IonButton, IonIcon],
  exports: [ProgressFooterComponent]
})
export class ProgressFooterModule {}

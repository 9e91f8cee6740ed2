/*
 * Lets importing modules use the progress indicator, and makes IonButton available to that
 * component's template.
 */
import { NgModule } from '@angular/core'
import { IonButton } from '@ionic/angular/ion-button'
import { ProgressIndicatorComponent } from './progress-indicator.component'

@NgModule({
  declarations: [ProgressIndicatorComponent],
  imports: [IonButton],
  exports: [ProgressIndicatorComponent]
})
export class ProgressIndicatorModule {}

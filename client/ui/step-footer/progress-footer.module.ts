import { NgModule } from '@angular/core'
import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/angular'
import { ProgressFooterComponent } from './progress-footer.component'

@NgModule({
  declarations: [ProgressFooterComponent],
  imports: [IonToolbar, IonButtons, IonButton, IonIcon],
  exports: [ProgressFooterComponent]
})
export class ProgressFooterModule {}

/*
 * Declares and exports the quiz component, with Ionic's button and the translate pipe available to
 * its template.
 */
import { NgModule } from '@angular/core'
import { IonButton } from '@ionic/angular/ion-button'
import { TranslatePipe } from '@ngx-translate/core'
import { VerifyKeyComponent } from './verify-key.component'

@NgModule({
  declarations: [VerifyKeyComponent],
  imports: [IonButton, TranslatePipe],
  exports: [VerifyKeyComponent]
})
export class VerifyKeyModule {}

/*
 * Declares the word-order quiz component together with the Ionic elements and shared components
 * available to its template, and exports it for use in the templates of importing modules.
 */
import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { VerifyKeyAltComponent } from './verify-key-alt.component'
import { IonButton } from '@ionic/angular/ion-button'
import { IonChip } from '@ionic/angular/ion-chip'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonLabel } from '@ionic/angular/ion-label'

@NgModule({
  imports: [IonButton, IonChip, IonIcon, IonLabel, ComponentsModule],
  declarations: [VerifyKeyAltComponent],
  exports: [VerifyKeyAltComponent]
})
export class VerifyKeyAltModule {}

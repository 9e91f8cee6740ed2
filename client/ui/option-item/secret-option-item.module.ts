/*
 * Declares and exports the option row, and imports the Ionic parts for its template, which a
 * non-standalone component cannot import itself.
 */
import { NgModule } from '@angular/core'
import { IonCheckbox } from '@ionic/angular/ion-checkbox'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { SecretOptionItemComponent } from './secret-option-item.component'

@NgModule({
  declarations: [SecretOptionItemComponent],
  imports: [IonItem, IonLabel, IonIcon, IonCheckbox],
  exports: [SecretOptionItemComponent]
})
export class SecretOptionItemModule {}

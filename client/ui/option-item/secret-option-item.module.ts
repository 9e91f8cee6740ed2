import { NgModule } from '@angular/core'
import { IonCheckbox, IonIcon, IonItem, IonLabel } from '@ionic/angular'
import { SecretOptionItemComponent } from './secret-option-item.component'

@NgModule({
  declarations: [SecretOptionItemComponent],
  imports: [IonItem, IonLabel, IonIcon, IonCheckbox],
  exports: [SecretOptionItemComponent]
})
export class SecretOptionItemModule {}

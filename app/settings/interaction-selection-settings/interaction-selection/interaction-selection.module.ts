import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../../shell/components/components.module'
import { InteractionSelectionComponent } from './interaction-selection.component'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { IonRadio } from '@ionic/angular/ion-radio'
import { IonRadioGroup } from '@ionic/angular/ion-radio-group'

/** The interaction list, for every page that shows it. */
@NgModule({
  imports: [IonItem, IonLabel, IonList, IonRadio, IonRadioGroup, ComponentsModule],
  declarations: [InteractionSelectionComponent],
  exports: [InteractionSelectionComponent]
})
export class InteractionSelectionModule {}

import { CommonModule } from '@angular/common'
import { NgModule } from '@angular/core'
import { IonButton } from '@ionic/angular/ion-button'
import { IonChip } from '@ionic/angular/ion-chip'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonToggle } from '@ionic/angular/ion-toggle'
import { TranslatePipe } from '@ngx-translate/core'
import { ComponentsModule } from '../components/components.module'
import { PipesModule } from '../pipes/pipes.module'
import { FromToComponent } from './from-to.component'
import { ShownTextPipe } from './shown-text.pipe'

/** The from/to view of one transaction. */
@NgModule({
  declarations: [FromToComponent],
  imports: [CommonModule, TranslatePipe, ComponentsModule, PipesModule, ShownTextPipe, IonButton, IonChip, IonItem, IonLabel, IonToggle],
  exports: [FromToComponent]
})
export class FromToModule {}

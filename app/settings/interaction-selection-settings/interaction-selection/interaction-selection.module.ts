import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../../shell/components/components.module'
import { InteractionSelectionComponent } from './interaction-selection.component'

/** The interaction list, for every page that shows it. */
@NgModule({
  imports: [ComponentsModule],
  declarations: [InteractionSelectionComponent],
  exports: [InteractionSelectionComponent]
})
export class InteractionSelectionModule {}

import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { InteractionSelectionModule } from './interaction-selection/interaction-selection.module'
import { InteractionSelectionSettingsPage } from './interaction-selection-settings.page'

const routes: Routes = [{ path: '', component: InteractionSelectionSettingsPage }]

@NgModule({
  imports: [ComponentsModule, InteractionSelectionModule, RouterModule.forChild(routes)],
  declarations: [InteractionSelectionSettingsPage],
  exports: [InteractionSelectionSettingsPage]
})
export class InteractionSelectionSettingsPageModule {}

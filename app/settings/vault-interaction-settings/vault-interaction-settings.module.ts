import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { KelvraClientCoreModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../shell/components/components.module'
import { InteractionSelectionModule } from '../interaction-selection-settings/interaction-selection/interaction-selection.module'
import { VaultInteractionSettingsPage } from './vault-interaction-settings.page'

const routes: Routes = [{ path: '', component: VaultInteractionSettingsPage }]

@NgModule({
  imports: [ComponentsModule, KelvraClientCoreModule, InteractionSelectionModule, RouterModule.forChild(routes)],
  declarations: [VaultInteractionSettingsPage]
})
export class VaultInteractionSettingsPageModule {}

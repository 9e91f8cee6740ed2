import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { KelvraClientCoreModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../shell/components/components.module'
import { QrSettingsPage } from './qr-settings.page'

const routes: Routes = [{ path: '', component: QrSettingsPage }]

@NgModule({
  imports: [ComponentsModule, KelvraClientCoreModule, RouterModule.forChild(routes)],
  declarations: [QrSettingsPage]
})
export class QrSettingsPageModule {}

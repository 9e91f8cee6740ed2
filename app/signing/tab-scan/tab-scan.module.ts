import { PercentPipe } from '@angular/common'
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { QrCameraModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../shell/components/components.module'
import { TabScanPage } from './tab-scan.page'

const routes: Routes = [{ path: '', component: TabScanPage }]

@NgModule({
  imports: [ComponentsModule, QrCameraModule, RouterModule.forChild(routes)],
  declarations: [TabScanPage],
  providers: [PercentPipe]
})
export class TabScanPageModule {}

import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { TabScanPage } from './tab-scan.page'

const routes: Routes = [{ path: '', component: TabScanPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [TabScanPage]
})
export class TabScanPageModule {}

import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { TabSettingsPage } from './tab-settings.page'

const routes: Routes = [{ path: '', component: TabSettingsPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [TabSettingsPage]
})
export class TabSettingsPageModule {}

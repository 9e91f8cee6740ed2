import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { IsolatedModulesListPage } from './isolated-modules-list.page'

const routes: Routes = [{ path: '', component: IsolatedModulesListPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [IsolatedModulesListPage]
})
export class IsolatedModulesListPageModule {}

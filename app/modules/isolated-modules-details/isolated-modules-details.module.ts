import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { IsolatedModulesDetailsPopoverComponent } from './isolated-modules-details-popover.component'
import { IsolatedModulesDetailsPage } from './isolated-modules-details.page'

const routes: Routes = [{ path: '', component: IsolatedModulesDetailsPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [IsolatedModulesDetailsPage, IsolatedModulesDetailsPopoverComponent]
})
export class IsolatedModulesDetailsPageModule {}

import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { IsolatedModulesDetailsFacadeFactory } from '@kelvra/client/ui'
import { isolatedModulesDetailsStoreFacade } from '@kelvra/client/ui/isolated-modules/isolated-modules.facades'
import { IsolatedModulesViewsModule } from '@kelvra/client/ui/isolated-modules/isolated-modules-views.module'
import { ComponentsModule } from '../../shell/components/components.module'
import { IsolatedModulesDetailsPopoverComponent } from './isolated-modules-details-popover.component'
import { IsolatedModulesDetailsPage } from './isolated-modules-details.page'

const routes: Routes = [{ path: '', component: IsolatedModulesDetailsPage }]

@NgModule({
  imports: [ComponentsModule, IsolatedModulesViewsModule, RouterModule.forChild(routes)],
  declarations: [IsolatedModulesDetailsPage, IsolatedModulesDetailsPopoverComponent],
  providers: [
    // The store factory of the details view, for this page, until the root module hands it to the client library.
    { provide: IsolatedModulesDetailsFacadeFactory, useValue: isolatedModulesDetailsStoreFacade }
  ]
})
export class IsolatedModulesDetailsPageModule {}

import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { IsolatedModulesListFacadeFactory, IsolatedModulesListPageFacadeFactory } from '@kelvra/client/ui'
import {
  isolatedModulesListPageStoreFacade,
  isolatedModulesListStoreFacade
} from '@kelvra/client/ui/isolated-modules/isolated-modules.facades'
import { IsolatedModulesViewsModule } from '@kelvra/client/ui/isolated-modules/isolated-modules-views.module'
import { ComponentsModule } from '../../shell/components/components.module'
import { IsolatedModulesListPage } from './isolated-modules-list.page'

const routes: Routes = [{ path: '', component: IsolatedModulesListPage }]

@NgModule({
  imports: [ComponentsModule, IsolatedModulesViewsModule, RouterModule.forChild(routes)],
  declarations: [IsolatedModulesListPage],
  providers: [
    // The store factories of these views, for this page's views, until the root module hands them to the client library.
    { provide: IsolatedModulesListPageFacadeFactory, useValue: isolatedModulesListPageStoreFacade },
    { provide: IsolatedModulesListFacadeFactory, useValue: isolatedModulesListStoreFacade }
  ]
})
export class IsolatedModulesListPageModule {}

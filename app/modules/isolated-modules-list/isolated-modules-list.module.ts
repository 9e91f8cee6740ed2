import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { IsolatedModulesOnboardingPageModule } from '../../onboarding/isolated-modules-onboarding/isolated-modules-onboarding.module'
import { IsolatedModulesListPage } from './isolated-modules-list.page'

const routes: Routes = [{ path: '', component: IsolatedModulesListPage }]

@NgModule({
  // The page opens the modules introduction as a modal.
  imports: [ComponentsModule, IsolatedModulesOnboardingPageModule, RouterModule.forChild(routes)],
  declarations: [IsolatedModulesListPage]
})
export class IsolatedModulesListPageModule {}

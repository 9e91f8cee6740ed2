/*
 * Declares and exports the isolated modules notice, with the shared components and the client's
 * module views for its template, and without a route.
 */
import { NgModule } from '@angular/core'
import { IsolatedModulesViewsModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../shell/components/components.module'
import { IsolatedModulesOnboardingPage } from './isolated-modules-onboarding.page'

@NgModule({
  imports: [ComponentsModule, IsolatedModulesViewsModule],
  declarations: [IsolatedModulesOnboardingPage],
  exports: [IsolatedModulesOnboardingPage]
})
export class IsolatedModulesOnboardingPageModule {}

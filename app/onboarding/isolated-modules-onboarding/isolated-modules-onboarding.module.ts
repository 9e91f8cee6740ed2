import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { IsolatedModulesOnboardingPage } from './isolated-modules-onboarding.page'

@NgModule({
  imports: [ComponentsModule],
  declarations: [IsolatedModulesOnboardingPage],
  exports: [IsolatedModulesOnboardingPage]
})
export class IsolatedModulesOnboardingPageModule {}

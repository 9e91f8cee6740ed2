import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { LocalAuthenticationOnboardingPage } from './local-authentication-onboarding.page'

const routes: Routes = [{ path: '', component: LocalAuthenticationOnboardingPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [LocalAuthenticationOnboardingPage],
  exports: [LocalAuthenticationOnboardingPage]
})
export class LocalAuthenticationOnboardingPageModule {}

import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretGenerateOnboardingPage } from './secret-generate-onboarding.page'

const routes: Routes = [{ path: '', component: SecretGenerateOnboardingPage }]

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SecretGenerateOnboardingPage]
})
export class SecretGenerateOnboardingPageModule {}

import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { OnboardingWelcomePage } from './onboarding-welcome.page'

@NgModule({
  imports: [ComponentsModule],
  declarations: [OnboardingWelcomePage],
  exports: [OnboardingWelcomePage],
  // The slider's elements are custom elements of the page, not Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA]
})
export class OnboardingWelcomePageModule {}

/*
 * Declares and exports the page for choosing the simple or advanced mode; it needs only the shared
 * components.
 */
import { NgModule } from '@angular/core'
import { ComponentsModule } from '../../shell/components/components.module'
import { OnboardingAdvancedModePage } from './onboarding-advanced-mode.page'

@NgModule({
  imports: [ComponentsModule],
  declarations: [OnboardingAdvancedModePage],
  exports: [OnboardingAdvancedModePage]
})
export class OnboardingAdvancedModePageModule {}

/*
 * Bundles the desktop notice with the Ionic parts its template uses and makes it the default route
 * of this module. The page is exported as well, so a module importing this one can use it without
 * the route.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { DistributionOnboardingPage } from './distribution-onboarding.page'
import { IonButton } from '@ionic/angular/ion-button'
import { IonContent } from '@ionic/angular/ion-content'

/**
 * The empty path adds nothing to the address under which a parent route loads this module.
 */
const routes: Routes = [{ path: '', component: DistributionOnboardingPage }]

@NgModule({
  imports: [IonButton, IonContent, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [DistributionOnboardingPage],
  exports: [DistributionOnboardingPage],
  // The slider's elements are custom elements of the page, not Angular components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA]
})
export class DistributionOnboardingPageModule {}

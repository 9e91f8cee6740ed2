/*
 * Sets up the onboarding notice as a module that carries its own route, so loading it is enough to
 * reach the page. The Ionic elements are imported one by one beside the shared components.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { SecretGenerateOnboardingPage } from './secret-generate-onboarding.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The empty path matches directly under the route that loads this module.
 */
const routes: Routes = [{ path: '', component: SecretGenerateOnboardingPage }]

/**
 * An element used in the page's template must come from one of these imports, or Angular does not
 * recognise its tag.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonHeader,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SecretGenerateOnboardingPage]
})
export class SecretGenerateOnboardingPageModule {}

/*
 * Declares the local authentication notice with the Ionic components for its template, and exports
 * it. It also makes the page its default route, so the notice can be reached by navigation or used
 * by an importing module.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { LocalAuthenticationOnboardingPage } from './local-authentication-onboarding.page'
import { IonButton } from '@ionic/angular/ion-button'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * An empty path, so the parent route alone decides the address.
 */
const routes: Routes = [{ path: '', component: LocalAuthenticationOnboardingPage }]

@NgModule({
  imports: [IonButton, IonContent, IonFab, IonHeader, IonToolbar, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [LocalAuthenticationOnboardingPage],
  exports: [LocalAuthenticationOnboardingPage]
})
export class LocalAuthenticationOnboardingPageModule {}

/*
 * Makes the list of protocol modules available as a routed feature and gathers what its page needs
 * to render. The page is non-standalone, so the Ionic elements its template uses have to be
 * imported here, next to the shared components.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../shell/components/components.module'
import { IsolatedModulesOnboardingPageModule } from '../../onboarding/isolated-modules-onboarding/isolated-modules-onboarding.module'
import { IsolatedModulesListPage } from './isolated-modules-list.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonSearchbar } from '@ionic/angular/ion-searchbar'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * With an empty path, the list appears at the very address under which the parent route loads this
 * module.
 */
const routes: Routes = [{ path: '', component: IsolatedModulesListPage }]

/**
 * forChild adds the route to the router the app already has, without setting up a second one.
 */
@NgModule({
  // The page opens the modules introduction as a modal.
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    IsolatedModulesOnboardingPageModule,
    RouterModule.forChild(routes)
  ],
  declarations: [IsolatedModulesListPage]
})
export class IsolatedModulesListPageModule {}

/*
 * Makes the share setup page available as a module with its own route. It declares the page and
 * imports the Ionic elements and shared components its template can use; an element missing from
 * the imports would not be recognised.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoverySetupPage } from './social-recovery-setup.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFooter } from '@ionic/angular/ion-footer'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The empty path puts the page directly at the mount path of the module.
 */
const routes: Routes = [{ path: '', component: SocialRecoverySetupPage }]

@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonLabel,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SocialRecoverySetupPage]
})
export class SocialRecoverySetupPageModule {}

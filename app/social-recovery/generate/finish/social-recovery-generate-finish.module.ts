/*
 * Makes the finish screen routable by declaring its page and mapping the module's empty child path
 * to it, so the parent route that mounts this module decides the address. The page is not
 * standalone, so it has to be declared here, and the Ionic components its template may use have to
 * be imported beside it.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryGenerateFinishPage } from './social-recovery-generate-finish.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFooter } from '@ionic/angular/ion-footer'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: SocialRecoveryGenerateFinishPage }]

@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonToolbar,
    ComponentsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SocialRecoveryGenerateFinishPage]
})
export class SocialRecoveryGenerateFinishPageModule {}

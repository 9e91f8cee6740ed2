/*
 * Makes the page that displays a single share available as a module with its own route. Besides
 * the Ionic elements it imports the progress footer module, whose exports the declared page's
 * template can then use.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ProgressFooterModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryShowSharePage } from './social-recovery-show-share.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFooter } from '@ionic/angular/ion-footer'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The empty path puts the page directly at the mount path of the module.
 */
const routes: Routes = [{ path: '', component: SocialRecoveryShowSharePage }]

@NgModule({
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    ProgressFooterModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SocialRecoveryShowSharePage]
})
export class SocialRecoveryShowSharePageModule {}

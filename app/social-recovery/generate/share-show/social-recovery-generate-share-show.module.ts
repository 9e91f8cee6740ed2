/*
 * Makes the share screen routable by declaring its page and mapping the module's empty child path
 * to it. The Ionic components are imported one by one because a page that is not standalone sees
 * only what its declaring module brings in. The progress indicator comes from the client UI
 * package through its own module, and the application's shared components come through theirs.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ProgressIndicatorModule } from '@kelvra/client/ui'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryGenerateShareShowPage } from './social-recovery-generate-share-show.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonChip } from '@ionic/angular/ion-chip'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFooter } from '@ionic/angular/ion-footer'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: SocialRecoveryGenerateShareShowPage }]

@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonChip,
    IonContent,
    IonFooter,
    IonHeader,
    IonLabel,
    IonToolbar,
    ComponentsModule,
    ProgressIndicatorModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SocialRecoveryGenerateShareShowPage]
})
export class SocialRecoveryGenerateShareShowPageModule {}

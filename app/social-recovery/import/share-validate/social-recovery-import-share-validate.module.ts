/*
 * Bundles the word entry page with its route, the Ionic elements of its template and the mnemonic
 * keyboard. The page is not standalone, so whatever its template uses has to be imported here. The
 * keyboard comes from a library and gets its application-specific parts through an injection token
 * that this module fills.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ProgressIndicatorModule } from '@kelvra/client/ui'
import { MNEMONIC_KEYBOARD_HOST, MnemonicKeyboardModule } from '@kelvra/client/ui/mnemonic-keyboard'
import { WordlistPage } from '../../../secrets/wordlist/wordlist.page'
import { ErrorContext, handleErrorLocal } from '../../../services/error-log'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryImportModalsModule } from '../errors/import-modals.module'
import { SocialRecoveryImportShareValidatePage } from './social-recovery-import-share-validate.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonChip } from '@ionic/angular/ion-chip'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFooter } from '@ionic/angular/ion-footer'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

const routes: Routes = [{ path: '', component: SocialRecoveryImportShareValidatePage }]

@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonChip,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonLabel,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    ProgressIndicatorModule,
    MnemonicKeyboardModule,
    SocialRecoveryImportModalsModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SocialRecoveryImportShareValidatePage],
  providers: [
    { provide: MNEMONIC_KEYBOARD_HOST, useValue: { wordlistPage: WordlistPage, reportModalError: handleErrorLocal(ErrorContext.MODAL) } }
  ]
})
export class SocialRecoveryImportShareValidatePageModule {}

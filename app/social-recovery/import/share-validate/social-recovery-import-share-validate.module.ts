import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { ProgressIndicatorModule } from '@kelvra/client/ui'
import { MNEMONIC_KEYBOARD_HOST, MnemonicKeyboardModule } from '@kelvra/client/ui/mnemonic-keyboard/mnemonic-keyboard.module'
import { WordlistPage } from '../../../secrets/wordlist/wordlist.page'
import { ErrorContext, handleErrorLocal } from '../../../services/error-log'
import { ComponentsModule } from '../../../shell/components/components.module'
import { SocialRecoveryImportModalsModule } from '../errors/import-modals.module'
import { SocialRecoveryImportShareValidatePage } from './social-recovery-import-share-validate.page'

const routes: Routes = [{ path: '', component: SocialRecoveryImportShareValidatePage }]

@NgModule({
  imports: [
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

import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { MNEMONIC_KEYBOARD_HOST, MnemonicKeyboardModule } from '@kelvra/client/ui/mnemonic-keyboard/mnemonic-keyboard.module'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { ComponentsModule } from '../../shell/components/components.module'
import { WordlistPage } from '../wordlist/wordlist.page'
import { SecretImportPage } from './secret-import.page'

const routes: Routes = [{ path: '', component: SecretImportPage }]

@NgModule({
  imports: [ComponentsModule, MnemonicKeyboardModule, RouterModule.forChild(routes)],
  declarations: [SecretImportPage],
  providers: [
    { provide: MNEMONIC_KEYBOARD_HOST, useValue: { wordlistPage: WordlistPage, reportModalError: handleErrorLocal(ErrorContext.MODAL) } }
  ]
})
export class SecretImportPageModule {}

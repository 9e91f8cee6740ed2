/*
 * Makes the import page the content of whatever route loads this module, and hands the mnemonic
 * keyboard the app's word list page and its handler for modal errors through an injection token.
 */
import { NgModule } from '@angular/core'
import { RouterModule, type Routes } from '@angular/router'
import { MNEMONIC_KEYBOARD_HOST, MnemonicKeyboardModule } from '@kelvra/client/ui/mnemonic-keyboard'
import { ErrorContext, handleErrorLocal } from '../../services/error-log'
import { ComponentsModule } from '../../shell/components/components.module'
import { WordlistPage } from '../wordlist/wordlist.page'
import { SecretImportPage } from './secret-import.page'
import { IonBackButton } from '@ionic/angular/ion-back-button'
import { IonButton } from '@ionic/angular/ion-button'
import { IonButtons } from '@ionic/angular/ion-buttons'
import { IonChip } from '@ionic/angular/ion-chip'
import { IonContent } from '@ionic/angular/ion-content'
import { IonFab } from '@ionic/angular/ion-fab'
import { IonHeader } from '@ionic/angular/ion-header'
import { IonTitle } from '@ionic/angular/ion-title'
import { IonToolbar } from '@ionic/angular/ion-toolbar'

/**
 * The empty path adds no segment of its own; the address is set by the parent route.
 */
const routes: Routes = [{ path: '', component: SecretImportPage }]

/**
 * The page is declared here and not standalone, so a component its template uses has to be
 * reachable through these imports.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonChip,
    IonContent,
    IonFab,
    IonHeader,
    IonTitle,
    IonToolbar,
    ComponentsModule,
    MnemonicKeyboardModule,
    RouterModule.forChild(routes)
  ],
  declarations: [SecretImportPage],
  providers: [
    { provide: MNEMONIC_KEYBOARD_HOST, useValue: { wordlistPage: WordlistPage, reportModalError: handleErrorLocal(ErrorContext.MODAL) } }
  ]
})
export class SecretImportPageModule {}

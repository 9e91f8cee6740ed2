/*
 * Bundles the keyboard and its popover menu for Angular views and re-exports their classes and the
 * host token, so that users need a single import path.
 */
import { NgModule } from '@angular/core'
import { IonButton } from '@ionic/angular/ion-button'
import { IonIcon } from '@ionic/angular/ion-icon'
import { IonItem } from '@ionic/angular/ion-item'
import { IonLabel } from '@ionic/angular/ion-label'
import { IonList } from '@ionic/angular/ion-list'
import { TranslatePipe } from '@ngx-translate/core'
import { KeyboardPopoverComponent } from './keyboard-popover.component'
import { MnemonicKeyboardComponent } from './mnemonic-keyboard.component'

/**
 * MnemonicKeyboardComponent is not standalone, so its template can use only what is declared or
 * imported here; a further Ionic element needs an entry too.
 */
@NgModule({
  declarations: [MnemonicKeyboardComponent, KeyboardPopoverComponent],
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList, TranslatePipe],
  exports: [MnemonicKeyboardComponent, KeyboardPopoverComponent]
})
export class MnemonicKeyboardModule {}

export { MNEMONIC_KEYBOARD_HOST, type MnemonicKeyboardHost } from './mnemonic-keyboard-host'
export { MnemonicKeyboardComponent } from './mnemonic-keyboard.component'
export { KeyboardPopoverComponent } from './keyboard-popover.component'

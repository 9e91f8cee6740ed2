import { NgModule } from '@angular/core'
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular'
import { TranslatePipe } from '@ngx-translate/core'
import { KeyboardPopoverComponent } from './keyboard-popover.component'
import { MnemonicKeyboardComponent } from './mnemonic-keyboard.component'

@NgModule({
  declarations: [MnemonicKeyboardComponent, KeyboardPopoverComponent],
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList, TranslatePipe],
  exports: [MnemonicKeyboardComponent, KeyboardPopoverComponent]
})
export class MnemonicKeyboardModule {}

export { MNEMONIC_KEYBOARD_HOST, type MnemonicKeyboardHost } from './mnemonic-keyboard-host'
export { MnemonicKeyboardComponent } from './mnemonic-keyboard.component'
export { KeyboardPopoverComponent } from './keyboard-popover.component'

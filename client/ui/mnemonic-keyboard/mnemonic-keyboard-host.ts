import { InjectionToken, type Type } from '@angular/core'

/** What the screen that hosts the keyboard lends it: the word-list screen and where a failed modal is recorded. */
export interface MnemonicKeyboardHost {
  /** Opened as a modal with `isModal` set by the menu entry "Show Word List". */
  wordlistPage?: Type<unknown>
  /** Records a popover or modal that failed to open or close. */
  reportModalError?: (error: unknown) => void
}

export const MNEMONIC_KEYBOARD_HOST = new InjectionToken<MnemonicKeyboardHost>('MnemonicKeyboardHost')

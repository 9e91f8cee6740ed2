// The mnemonic-keyboard feature of the UI kit.
export * from './keyboard-layout'
export * from './keyboard-popover.component'
export * from './mnemonic-keyboard-host'
export * from './mnemonic-keyboard.component'
export * from './mnemonic-keyboard.module'
export * from './secure-shuffle'

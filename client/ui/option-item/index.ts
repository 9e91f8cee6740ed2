// The option-item feature of the UI kit.
export * from './secret-option-item.component'
export * from './secret-option-item.module'

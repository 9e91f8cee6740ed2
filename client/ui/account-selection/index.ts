// The account-selection feature of the UI kit.
export * from './account-selection.component'
export * from './account-selection.module'
export * from './filter-wallets'

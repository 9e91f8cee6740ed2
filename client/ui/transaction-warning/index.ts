// The transaction-warning feature of the UI kit.
export * from './hidden-characters-warning'
export * from './transaction-warning.component'
export * from './transaction-warning.module'
export * from './warning-style'

// The account-item feature of the UI kit.
export * from './account-item.component'

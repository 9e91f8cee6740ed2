// The views of the currency-symbol feature: its components and their module, loaded with the pages that show them.
export * from './currency-symbol.component'
export * from './currency-symbol.module'

// The currency-symbol feature of the UI kit without its views: what the app provides when it starts. The components and
// their module are the entry '@kelvra/client/ui/currency-symbol/views'.
export * from './currency-symbol-chain'
export * from './currency-symbol.facade'
export * from './currency-symbol.store'

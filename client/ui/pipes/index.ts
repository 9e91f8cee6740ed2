// The pipes feature of the UI kit.
export * from './amount-converter.pipe'
export * from './amount-format'
export * from './fee-converter.pipe'
export * from './last-result'
export * from './local-date.pipe'
export * from './number-separators'
export * from './pipes.module'
export * from './wallet-filter.pipe'

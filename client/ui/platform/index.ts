// The platform feature of the UI kit.
export * from './bridge-plugin'

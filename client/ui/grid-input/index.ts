// The grid-input feature of the UI kit.
export * from './grid-input.component'
export * from './grid-input.module'
export * from './grid-model'

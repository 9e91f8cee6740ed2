// The verify-key feature of the UI kit.
export * from './verify-key-decoys'
export * from './verify-key.component'
export * from './verify-key.module'

// The progress feature of the UI kit.
export * from './progress-indicator.component'
export * from './progress-indicator.module'
export * from './share-steps'

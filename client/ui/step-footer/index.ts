// The step-footer feature of the UI kit.
export * from './progress-footer.component'
export * from './progress-footer.module'

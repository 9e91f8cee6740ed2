// The from-to feature of the UI kit.
export * from './from-to-view'
export * from './from-to.component'
export * from './from-to.module'
export * from './review-params.pipe'
export * from './shown-text.pipe'

// The tabs feature of the UI kit.
export * from './tabs-frame.component'

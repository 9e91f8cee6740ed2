// The clipboard feature of the UI kit.
export * from './clipboard-plugin'
export * from './clipboard.service'

// The qr-settings feature of the UI kit.
export * from './qr-settings.component'

// The iac-qr feature of the UI kit.
export * from './iac-qr.component'

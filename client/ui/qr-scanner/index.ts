// The qr-scanner feature of the UI kit.
export * from './qr-scanner-plugin'
export * from './qr-scanner.service'

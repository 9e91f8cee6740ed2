// The back-button feature of the UI kit.
export * from './back-button-label.directive'

// The qr-camera feature of the UI kit.
export * from './qr-camera.component'
export * from './qr-camera.module'
export * from './qr-frame-decoder'

/** The camera-preview plugin (registered as "CameraPreview"), as the phone camera source calls it. */
export interface CameraPreview {
  /** Shows the camera behind the web view; fails with "Camera already started!" or another error. */
  start(options: { camera: 'back'; disableExifHeaderStripping: boolean }): Promise<unknown>
  /** A still as base64 text; fails with "Camera not started" when the preview is gone. */
  capture(options: { width: number; height: number; quality: number }): Promise<{ value: string }>
  stop(): Promise<unknown>
}

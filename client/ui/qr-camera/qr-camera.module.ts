import { NgModule } from '@angular/core'
import { QrCameraComponent } from './qr-camera.component'

/** The camera-stream QR decoder view for the browser and desktop builds. */
@NgModule({
  declarations: [QrCameraComponent],
  exports: [QrCameraComponent]
})
export class QrCameraModule {}

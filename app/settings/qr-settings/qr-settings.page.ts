import { Component } from '@angular/core'

/** A frame around the QR settings view: how answers are encoded and cut into QR codes. */
@Component({
  selector: 'app-qr-settings',
  templateUrl: './qr-settings.page.html',
  standalone: false
})
export class QrSettingsPage {}

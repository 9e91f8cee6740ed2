import { Injectable } from '@angular/core'
import { DeviceService } from '../../services/device-security/device.service'

/** One switch of the protection, as the screens made it. */
export interface ProtectionSwitch {
  on: boolean
  routeBack?: string
}

/** The document attribute that mirrors the protection's state, so the browser build's no-op can still be checked. */
export const SCREEN_PROTECTION_ATTRIBUTE = 'data-screen-protection'

/**
 * Screenshot and screen-capture protection for the screens that show or take share words. On a phone the device
 * service sets the secure-window flag and watches for screenshots; in the browser those calls do nothing, and the
 * switches are only recorded here and on the document element.
 */
@Injectable({ providedIn: 'root' })
export class ShareScreenProtectionService {
  public readonly switches: ProtectionSwitch[] = []

  constructor(private readonly device: DeviceService) {}

  public get active(): boolean {
    return this.switches.at(-1)?.on === true
  }

  public enable(routeBack: string): void {
    this.device.enableScreenshotProtection({ routeBack })
    this.record({ on: true, routeBack })
  }

  public disable(): void {
    this.device.disableScreenshotProtection()
    this.record({ on: false })
  }

  /** The secure-window flag alone, for screens that take no screenshot warning. */
  public setSecureWindow(): void {
    this.device.setSecureWindow()
    this.record({ on: true })
  }

  public clearSecureWindow(): void {
    this.device.clearSecureWindow()
    this.record({ on: false })
  }

  private record(change: ProtectionSwitch): void {
    this.switches.push(change)
    // Only the last few matter to anyone looking; the list must not grow for the app's life.
    if (this.switches.length > 20) this.switches.shift()
    globalThis.document?.documentElement?.setAttribute(SCREEN_PROTECTION_ATTRIBUTE, change.on ? 'on' : 'off')
  }
}

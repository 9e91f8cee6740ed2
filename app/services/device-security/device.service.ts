import { Inject, Injectable, NgZone } from '@angular/core'
import type { PluginListenerHandle } from '@capacitor/core'
import { Platform } from '@ionic/angular/platform'
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { ErrorContext, handleErrorLocal } from '../error-log'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { SecurityUtilsPlugin } from '../../shell/plugins/plugin-tokens'
import { hasNativeBridge } from '../../shell/factories/native-bridge'
import { WarningKind } from '../../shell/warning-modal/warning-kind'
import type { SecurityUtils } from './security-utils'
import { WARNING_MODAL_OPENER, type WarningModalOpener } from './warning-modal-opener'

/** Where a protected screen goes back to once the screenshot warning has been closed. */
export interface ScreenshotProtectionOptions {
  routeBack: string
}

/** The text written when the integrity test cannot run because there is no native bridge. */
export const ROOT_DETECTION_SKIPPED = 'root detection skipped - no supported platform'

/**
 * What the vault knows about the device: its integrity, whether it runs as the desktop build, and the protection of
 * screens that show secret material against screenshots and screen recording. Every plugin call is guarded by the
 * platform, so the browser build never calls a plugin it lacks.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  public screenCaptureStateChangedListeners: PluginListenerHandle[] = []
  public screenshotTakenListeners: PluginListenerHandle[] = []

  constructor(
    private readonly platform: Platform,
    @Inject(WARNING_MODAL_OPENER) private readonly warningModalOpener: WarningModalOpener,
    private readonly navigationService: NavigationService,
    private readonly ngZone: NgZone,
    @Inject(SecurityUtilsPlugin) private readonly securityUtils: SecurityUtils
  ) {}

  /** True when the device fails the integrity test. */
  public async checkForRoot(): Promise<boolean> {
    if (!hasNativeBridge(this.platform)) {
      // A note, not a failure: it would otherwise fill the error history at every start of the browser build.
      logger.info(ROOT_DETECTION_SKIPPED)
      return false
    }
    const result = await this.securityUtils.assessDeviceIntegrity()
    return !result.value
  }

  /** True when the app runs as the desktop build. */
  public async checkForElectron(): Promise<boolean> {
    const userAgent: unknown = globalThis.navigator?.userAgent
    return typeof userAgent === 'string' && userAgent.includes('Electron')
  }

  public enableScreenshotProtection(options?: ScreenshotProtectionOptions): void {
    this.setSecureWindow()
    const warn = (): void => {
      this.warningModalOpener
        .open(WarningKind.SCREENSHOT, () => {
          if (options) this.navigationService.routeBack(options.routeBack)
          else this.navigationService.back()
        })
        .catch(handleErrorLocal(ErrorContext.INIT_CHECK))
    }
    this.onScreenCaptureStateChanged((captured) => {
      if (captured) warn()
    })
    this.onScreenshotTaken(warn)
  }

  public disableScreenshotProtection(): void {
    this.clearSecureWindow()
    this.removeScreenCaptureObservers()
    this.removeScreenshotObservers()
  }

  public setSecureWindow(): void {
    if (this.isNative('android')) this.securityUtils.setWindowSecureFlag().catch(handleErrorLocal(ErrorContext.NATIVE_PLUGIN))
  }

  public clearSecureWindow(): void {
    if (this.isNative('android')) this.securityUtils.clearWindowSecureFlag().catch(handleErrorLocal(ErrorContext.NATIVE_PLUGIN))
  }

  public onScreenCaptureStateChanged(callback: (captured: boolean) => void): void {
    if (!this.isNative('ios')) return
    this.securityUtils
      .addListener('screenCaptureStateChanged', (event) => this.ngZone.run(() => callback(event.captured)))
      .then((handle) => this.screenCaptureStateChangedListeners.push(handle))
      .catch(handleErrorLocal(ErrorContext.NATIVE_PLUGIN))
  }

  public onScreenshotTaken(callback: () => void): void {
    if (!this.isNative('ios')) return
    this.securityUtils
      .addListener('screenshotTaken', () => this.ngZone.run(() => callback()))
      .then((handle) => this.screenshotTakenListeners.push(handle))
      .catch(handleErrorLocal(ErrorContext.NATIVE_PLUGIN))
  }

  public removeScreenCaptureObservers(): void {
    if (!this.isNative('ios')) return
    removeAll(this.screenCaptureStateChangedListeners)
    this.screenCaptureStateChangedListeners = []
  }

  public removeScreenshotObservers(): void {
    if (!this.isNative('ios')) return
    removeAll(this.screenshotTakenListeners)
    this.screenshotTakenListeners = []
  }

  private isNative(platform: 'android' | 'ios'): boolean {
    return hasNativeBridge(this.platform) && this.platform.is(platform)
  }
}

function removeAll(handles: PluginListenerHandle[]): void {
  for (const handle of handles) handle.remove().catch(handleErrorLocal(ErrorContext.NATIVE_PLUGIN))
}

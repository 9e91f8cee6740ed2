import { WebPlugin, type PluginImplementations } from '@capacitor/core'
import type { SecurityUtils } from './security-utils'

/**
 * The browser's stand-in for the device-security plugin. A browser has no secure element, screen lock or integrity
 * test to ask, so every operation fails with the bridge's "unavailable" error instead of pretending: callers check
 * the platform first and use the browser services (the envelope secure storage, the browser device service).
 * Listeners can be registered and removed; the browser never fires their events.
 */
export class SecurityUtilsWeb extends WebPlugin implements SecurityUtils {
  private fail(operation: string): Promise<never> {
    return Promise.reject(this.unavailable(`SecurityUtils.${operation} is not available in the browser build.`))
  }

  public isDeviceSecure(): Promise<never> {
    return this.fail('isDeviceSecure')
  }
  public secureDevice(): Promise<never> {
    return this.fail('secureDevice')
  }
  public initStorage(): Promise<never> {
    return this.fail('initStorage')
  }
  public setItem(): Promise<never> {
    return this.fail('setItem')
  }
  public getItem(): Promise<never> {
    return this.fail('getItem')
  }
  public setupRecoveryPassword(): Promise<never> {
    return this.fail('setupRecoveryPassword')
  }
  public removeItem(): Promise<never> {
    return this.fail('removeItem')
  }
  public destroy(): Promise<never> {
    return this.fail('destroy')
  }
  public assessDeviceIntegrity(): Promise<never> {
    return this.fail('assessDeviceIntegrity')
  }
  public setWindowSecureFlag(): Promise<never> {
    return this.fail('setWindowSecureFlag')
  }
  public clearWindowSecureFlag(): Promise<never> {
    return this.fail('clearWindowSecureFlag')
  }
  public toggleAutomaticAuthentication(): Promise<never> {
    return this.fail('toggleAutomaticAuthentication')
  }
  public waitForOverlayDismiss(): Promise<never> {
    return this.fail('waitForOverlayDismiss')
  }
}

/** The implementations to register "SecurityUtils" with: the native one on phones, the stand-in in the browser. */
export const securityUtilsImplementations: PluginImplementations = {
  web: () => new SecurityUtilsWeb()
}

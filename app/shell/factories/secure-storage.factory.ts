import { Inject, Injectable } from '@angular/core'
import { Platform } from '@ionic/angular/platform'
import type { SecurityUtils } from '../../services/device-security'
import { SecureStorageService, SecureStorageServiceMock } from '../../services/secure-storage'
import { SecurityUtilsPlugin } from '../plugins/plugin-tokens'
import { hasNativeBridge } from './native-bridge'

/** Hands the platform and the device-security plugin to `SecureStorageFactory`. */
@Injectable({ providedIn: 'root' })
export class SecureStorageFactoryDepHolder {
  constructor(
    public readonly platform: Platform,
    @Inject(SecurityUtilsPlugin) public readonly securityUtils: SecurityUtils
  ) {}
}

/**
 * Serves the role of `SecureStorageService`: the plugin-backed storage on a phone, the browser's envelope storage
 * everywhere else. Consumers always ask for `SecureStorageService`.
 */
export function SecureStorageFactory(holder: SecureStorageFactoryDepHolder): SecureStorageService | SecureStorageServiceMock {
  return hasNativeBridge(holder.platform) ? new SecureStorageService(holder.securityUtils) : new SecureStorageServiceMock()
}

export const SECURE_STORAGE_PROVIDER = {
  provide: SecureStorageService,
  useFactory: SecureStorageFactory,
  deps: [SecureStorageFactoryDepHolder]
}

export {
  SECURITY_UTILS_PLUGIN_NAME,
  type SecureStorageAreaOptions,
  type SecureStorageItemOptions,
  type SecureStorageWriteOptions,
  type SecurityUtils
} from './security-utils'
export { SecurityUtilsWeb, securityUtilsImplementations } from './security-utils.web'
export { DeviceService, ROOT_DETECTION_SKIPPED, type ScreenshotProtectionOptions } from './device.service'
export { BASTION_ENVIRONMENT_CONTEXT, EMPTY_ENVIRONMENT_CONTEXT, VaultEnvironmentService } from './vault-environment.service'

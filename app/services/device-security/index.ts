export {
  SECURITY_UTILS_PLUGIN_NAME,
  type SecureStorageAreaOptions,
  type SecureStorageItemOptions,
  type SecureStorageWriteOptions,
  type SecurityUtils
} from './security-utils'
export { SecurityUtilsWeb, securityUtilsImplementations } from './security-utils.web'

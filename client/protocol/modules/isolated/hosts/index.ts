// The hosts that load and run isolated module packages (asset, browser and combined hosts, the frame environment),
// the package files and their signatures, and the file services they use.
export { SHIPPED_MODULE_DIGESTS } from '../shippedModuleDigests'
export { IsolatedModules, BROWSER_UNSUPPORTED } from './IsolatedModules'
export { AssetModulesHost } from './AssetModulesHost'
export type { TrustedPackageDigests } from './AssetModulesHost'
export { CombinedModulesHost } from './CombinedModulesHost'
export { createBrowserModulesHost } from './browserModulesHost'
export type { ShippedModule, BrowserModulesHostOptions } from './browserModulesHost'
export { FilesystemService, PROTOCOL_MODULES_FOLDER } from '../files/FilesystemService'
export type { ImageMetadata } from '../files/FilesystemService'
export { UriService } from '../files/UriService'
export type { DataUriParts, UriType } from '../files/UriService'
export type { FolderKind, PlatformFilesystem, ZipPlugin } from '../files/platformFilesystem'
export {
  DEFAULT_IMAGE_PROXY_URL,
  ImageDirectFetcher,
  ImageProxyFetcher,
  ImageService,
  isApiResponseError,
  isApiResponseSuccess
} from '../files/ImageService'
export type { ImageFetcher } from '../files/ImageService'
export {
  MODULE_MANIFEST_FILE,
  MODULE_SIGNATURE_FILE,
  modulePublicKeyText,
  packageDigest,
  parseModulePublicKey,
  signPackage,
  verifyPackageSignature
} from '../packageSignature'
export type { PackageFile } from '../packageSignature'
export { packageListingDigest, readModulePackage, readShippedModulePackage } from '../modulePackage'
export type { ModulePackage, PackageReader } from '../modulePackage'
export {
  ACTION_TIMEOUT_MS,
  FrameModuleEnvironment,
  frameBridgeSource,
  moduleFrameDocument,
  moduleFramePolicy
} from './FrameModuleEnvironment'
export type { FrameScripts } from './FrameModuleEnvironment'

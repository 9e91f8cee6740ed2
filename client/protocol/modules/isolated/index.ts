export type {
  BatchCallMethodResult,
  CallMethodOptions,
  CallMethodTarget,
  IsolatedModule,
  IsolatedModuleManifest,
  IsolatedModuleMetadata,
  IsolatedModulesPlugin,
  IsolatedProtocol,
  LoadAllModulesOptions,
  ModuleLocation
} from './types'
export { isIsolatedModuleMetadata } from './types'
export { UNDEFINED_STRING } from './undefinedString'
export { BATCH_WINDOW_MS, IsolatedModulesPluginWrapper } from './IsolatedModulesPluginWrapper'
export { ISOLATED_MODULES_PLUGIN_NAME, isolatedModules } from './isolatedModules'
export { ISOLATED_MODULES_PLUGIN } from './IsolatedModulesController.injectable'
export {
  IsolatedBase,
  IsolatedKelvraBlockExplorer,
  IsolatedKelvraOfflineProtocol,
  IsolatedKelvraOnlineProtocol,
  IsolatedKelvraV3SerializerCompanion
} from './proxies'
export { IsolatedModulesController, INVALID_FORMAT, INVALID_STRUCTURE, NOT_VERIFIED, OTHER_KEY } from './IsolatedModulesController'
export type { ModulePackageFiles } from './IsolatedModulesController'
export { unavailableModuleFiles } from './unavailableModuleFiles'
export { installIdentifier } from './installIdentifier'
export { normalisedPublicKey, readModuleManifest } from './moduleManifest'
export { InMemoryModuleKeyPinStore, ModuleKeyPins } from './moduleKeyPins'
export type { ModuleKeyPinStore } from './moduleKeyPins'
export { SHIPPED_MODULE_DIGESTS } from './shippedModuleDigests'
export { IsolatedModules, BROWSER_UNSUPPORTED } from './hosts/IsolatedModules'
export { AssetModulesHost } from './hosts/AssetModulesHost'
export type { TrustedPackageDigests } from './hosts/AssetModulesHost'
export { CombinedModulesHost } from './hosts/CombinedModulesHost'
export { createBrowserModulesHost } from './hosts/browserModulesHost'
export type { ShippedModule, BrowserModulesHostOptions } from './hosts/browserModulesHost'
export { FilesystemService, PROTOCOL_MODULES_FOLDER } from './files/FilesystemService'
export type { ImageMetadata } from './files/FilesystemService'
export { UriService } from './files/UriService'
export type { DataUriParts, UriType } from './files/UriService'
export type { FolderKind, PlatformFilesystem, ZipPlugin } from './files/platformFilesystem'
export {
  DEFAULT_IMAGE_PROXY_URL,
  ImageDirectFetcher,
  ImageProxyFetcher,
  ImageService,
  isApiResponseError,
  isApiResponseSuccess
} from './files/ImageService'
export type { ImageFetcher } from './files/ImageService'

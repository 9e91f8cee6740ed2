// The isolated modules as the app runs them from its start: the controller, its plugin wrapper and proxies, the
// key pins and manifests. The hosts that load and run module packages, with their files, are the entry
// '@kelvra/client/protocol/modules/isolated/hosts'.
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
export { moduleRootPath, normaliseModulePath } from './modulePaths'

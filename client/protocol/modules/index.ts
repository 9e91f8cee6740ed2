export { BaseModulesService } from './BaseModulesService'
export type { ModulesProtocolRegistry } from './BaseModulesService'
export { IntegralModulesController } from './IntegralModulesController'
export type { DeriveAddressesInBackground } from './IntegralModulesController'
export { IntegralModulesControllerInjectable, INTEGRAL_MODULES_CONTROLLER_PROVIDERS } from './IntegralModulesController.injectable'
export { ModulesController } from './ModulesController'
export { inSlices, MainThreadSlices } from './mainThreadSlices'
export { noIsolatedModules } from './noIsolatedModules'
export { ISOLATED_MODULES_CONTROLLER, ModulesControllerInjectable, MODULES_CONTROLLER_PROVIDERS } from './ModulesController.injectable'
export { getOfflineProtocolConfiguration, getOnlineProtocolConfiguration } from './protocolConfiguration'
export type { AdaptedProtocolEntry, IsolatedModulesControllerApi, LoadedModule, LoadedModuleProtocol, LoadedProtocols } from './types'
// The isolated modules' controller and plugin records; the hosts are imported from './isolated' where they run.
export { IsolatedModulesController } from './isolated/IsolatedModulesController'
export type { ModulePackageFiles } from './isolated/IsolatedModulesController'
export { IsolatedModulesPluginWrapper } from './isolated/IsolatedModulesPluginWrapper'
export { ISOLATED_MODULES_PLUGIN } from './isolated/IsolatedModulesController.injectable'
export { isIsolatedModuleMetadata } from './isolated/types'
export type {
  IsolatedModule,
  IsolatedModuleManifest,
  IsolatedModuleMetadata,
  IsolatedModulesPlugin,
  IsolatedProtocol
} from './isolated/types'

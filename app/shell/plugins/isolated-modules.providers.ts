import type { Provider } from '@angular/core'
import { Capacitor } from '@capacitor/core'
import {
  ISOLATED_MODULES_CONTROLLER,
  IsolatedModulesController,
  ISOLATED_MODULES_PLUGIN,
  type IsolatedModulesPluginWrapper
} from '@kelvra/client/protocol/modules'
import { isolatedModules, ModuleKeyPins, unavailableModuleFiles } from '@kelvra/client/protocol/modules/isolated'
import { SettingsModuleKeyPinStore } from '../../services/modules/module-key-pin-store'
import { VaultStorageService } from '../../services/storage/vault-storage.service'
import { IsolatedModules } from './late-native-plugins'

/**
 * The isolated modules of the app: one plugin wrapper for every caller, and the controller over it. This build
 * has no file system for module packages, so installing one is refused; the shipped packages run in the host.
 */
export const ISOLATED_MODULES_PROVIDERS: Provider[] = [
  { provide: ISOLATED_MODULES_PLUGIN, useFactory: () => isolatedModules(IsolatedModules, Capacitor) },
  {
    provide: ISOLATED_MODULES_CONTROLLER,
    useFactory: (plugin: IsolatedModulesPluginWrapper, storage: VaultStorageService) =>
      new IsolatedModulesController(plugin, unavailableModuleFiles, new ModuleKeyPins(new SettingsModuleKeyPinStore(storage))),
    deps: [ISOLATED_MODULES_PLUGIN, VaultStorageService]
  }
]

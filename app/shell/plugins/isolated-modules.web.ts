import { createBrowserModulesHost, PINNED_MODULE_KEYS, type IsolatedModulesPlugin } from '@kelvra/client/protocol/modules/isolated'
import { createCompiledInModules } from '../startup/compiled-modules'

/** The module packages shipped among the app's assets, each served from its own folder. */
export const SHIPPED_MODULES = [{ identifier: 'iso-rootstock', url: 'assets/protocol_modules/iso-rootstock' }]

/** Where the action script and the frame bridge of the module environments are served. */
export const ISOLATED_MODULES_SCRIPTS_URL = 'assets/native/isolated_modules'

/**
 * The browser's stand-in for the native isolated-modules host: the compiled-in modules in process, the shipped
 * packages each in a sandboxed frame, verified against the app's pinned keys before they run.
 */
export function createIsolatedModulesWeb(): IsolatedModulesPlugin {
  return createBrowserModulesHost({
    compiledInModules: createCompiledInModules(),
    shippedModules: SHIPPED_MODULES,
    pinnedKeys: PINNED_MODULE_KEYS,
    scriptsUrl: ISOLATED_MODULES_SCRIPTS_URL
  })
}

import type { IsolatedModulesPlugin } from '@kelvra/client/protocol/modules/isolated'
import { createBrowserModulesHost, SHIPPED_MODULE_DIGESTS } from '@kelvra/client/protocol/modules/isolated/hosts'
import { loadCompiledInModules } from '../startup/compiled-modules'

/** The module packages shipped among the app's assets, each served from its own folder. */
export const SHIPPED_MODULES = [{ identifier: 'iso-rootstock', url: 'assets/protocol_modules/iso-rootstock' }]

/** Where the action script and the frame bridge of the module environments are served. */
export const ISOLATED_MODULES_SCRIPTS_URL = 'assets/native/isolated_modules'

/**
 * The browser's stand-in for the native isolated-modules host: the compiled-in modules in process (the same module
 * objects as the start-up's, not a second set), the shipped packages each in a sandboxed frame, checked against the
 * digests the app build trusts before they run.
 */
export async function createIsolatedModulesWeb(): Promise<IsolatedModulesPlugin> {
  return createBrowserModulesHost({
    // Loaded on first need: the shipped packages start before the families are fetched.
    compiledInModules: loadCompiledInModules,
    shippedModules: SHIPPED_MODULES,
    trustedDigests: SHIPPED_MODULE_DIGESTS,
    scriptsUrl: ISOLATED_MODULES_SCRIPTS_URL
  })
}

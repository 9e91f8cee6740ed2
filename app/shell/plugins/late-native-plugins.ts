import type { IsolatedModulesPlugin } from '@kelvra/client/protocol/modules'
import { ISOLATED_MODULES_PLUGIN_NAME } from '@kelvra/client/protocol/modules/isolated'
import type { AppLauncher as AppLauncherApi } from '@kelvra/client/transport'
import { register } from './native-plugins'

/** The host of isolated protocol modules; in the browser, the compiled-in modules and sandboxed frames. */
export const IsolatedModules = register<IsolatedModulesPlugin>(ISOLATED_MODULES_PLUGIN_NAME, {
  web: () => import('./isolated-modules.web').then((m) => m.createIsolatedModulesWeb())
})

/** Opens links into other apps; the browser implementation loads on first use. */
export const AppLauncher = register<AppLauncherApi>('AppLauncher', {
  web: () => import('./app-launcher.web').then((m) => new m.AppLauncherWeb())
})

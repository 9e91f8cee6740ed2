import { IsolatedModulesPluginWrapper } from './IsolatedModulesPluginWrapper'
import type { IsolatedModulesPlugin } from './types'

/** The plugin registered under this name: the native host on the phone, the browser host elsewhere. */
export const ISOLATED_MODULES_PLUGIN_NAME = 'IsolatedModules'

/** The one wrapper every caller uses; on the phone the calls cross the native bridge. */
export function isolatedModules(plugin: IsolatedModulesPlugin, platform: { isNativePlatform(): boolean }): IsolatedModulesPluginWrapper {
  return new IsolatedModulesPluginWrapper(plugin, platform.isNativePlatform())
}

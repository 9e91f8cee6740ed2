import { InjectionToken } from '@angular/core'
import type { IsolatedModulesPluginWrapper } from './IsolatedModulesPluginWrapper'

/** The app-wide plugin wrapper of the isolated modules; controllers, proxies and the module screens use it. */
export const ISOLATED_MODULES_PLUGIN = new InjectionToken<IsolatedModulesPluginWrapper>('IsolatedModulesPlugin')

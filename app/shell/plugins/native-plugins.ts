import { registerPlugin, type PluginImplementations } from '@capacitor/core'
import { SECURITY_UTILS_PLUGIN_NAME, type SecurityUtils as SecurityUtilsApi } from '../../services/device-security/security-utils'
import { securityUtilsImplementations } from '../../services/device-security/security-utils.web'
import type { AppEventsPlugin, SplashScreenBridgePlugin, StatusBarBridgePlugin } from './bridge-plugins'
import type { NativePlugin } from './plugin-tokens'

/** Names that a bridge plugin object must not answer, because promise code and the injector probe for them. */
const PROBED_NAMES = new Set<PropertyKey>(['then', 'ngOnDestroy'])

/**
 * The bridge answers every property of a plugin object with a plugin call. Awaiting such an object would call a
 * plugin method "then", and the injector would take it for a service with a destroy hook; both names are hidden.
 */
export function register<T extends object>(name: string, implementations?: PluginImplementations): T {
  const plugin = registerPlugin<T>(name, implementations)
  return new Proxy(plugin, {
    get: (target, property, receiver) => (PROBED_NAMES.has(property) ? undefined : Reflect.get(target, property, receiver))
  })
}

/**
 * The bridge plugins that the start needs, registered once when the entry script loads (the others are registered
 * with the services that start after the first screen, in `late-native-plugins`). The app's own plugins do nothing in the browser
 * build: a call fails there, and every caller checks the platform first.
 */
export const CameraPreview = register<NativePlugin>('CameraPreview')
export const SaplingNative = register<NativePlugin>('SaplingNative')
export const SecurityUtils = register<SecurityUtilsApi>(SECURITY_UTILS_PLUGIN_NAME, securityUtilsImplementations)
export const Environment = register<NativePlugin>('Environment')

export const App = register<AppEventsPlugin>('App')
export const StatusBar = register<StatusBarBridgePlugin>('StatusBar')
export const SplashScreen = register<SplashScreenBridgePlugin>('SplashScreen')

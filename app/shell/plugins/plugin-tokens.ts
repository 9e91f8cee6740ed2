import { InjectionToken } from '@angular/core'
import type { SecurityUtils } from '../../services/device-security'
import type { AppEventsPlugin, SplashScreenBridgePlugin, StatusBarBridgePlugin } from './bridge-plugins'

/**
 * A native plugin as the bridge hands it out: every operation is asynchronous. The services that call a plugin
 * describe the operations they use.
 */
export type NativePlugin = Record<string, (...args: any[]) => Promise<any>>

export const CameraPreviewPlugin = new InjectionToken<NativePlugin>('CameraPreviewPlugin')
export const SaplingPlugin = new InjectionToken<NativePlugin>('SaplingPlugin')
export const SecurityUtilsPlugin = new InjectionToken<SecurityUtils>('SecurityUtilsPlugin')
export const FilePickerPlugin = new InjectionToken<NativePlugin>('FilePickerPlugin')
export const EnvironmentPlugin = new InjectionToken<NativePlugin>('EnvironmentPlugin')

export const AppPlugin = new InjectionToken<AppEventsPlugin>('AppPlugin')
export const StatusBarPlugin = new InjectionToken<StatusBarBridgePlugin>('StatusBarPlugin')
export const SplashScreenPlugin = new InjectionToken<SplashScreenBridgePlugin>('SplashScreenPlugin')

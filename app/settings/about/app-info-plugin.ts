import { InjectionToken } from '@angular/core'

/** What the native app-information plugin reports about the installed app. */
export interface AppInfo {
  appName: string
  packageName: string
  versionName: string
  versionCode: string
}

export interface AppInfoBridgePlugin {
  get(): Promise<AppInfo>
}

/** The native app-information plugin; asked only where the app runs as the native phone app. */
export const AppInfoPlugin = new InjectionToken<AppInfoBridgePlugin>('AppInfoPlugin', {
  providedIn: 'root',
  factory: () => ({ get: () => Promise.reject(new Error('App information is only available in the phone app')) })
})

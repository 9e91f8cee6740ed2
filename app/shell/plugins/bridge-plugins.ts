import type { PluginListenerHandle } from '@capacitor/core'

/**
 * The operations of the bridge's own plugins that the shell calls. Each of them exists only where the native bridge
 * does; callers guard their calls by platform.
 */

/** App events: the URLs the platform opens the app with, and leaving the app. */
export interface AppEventsPlugin {
  exitApp(): Promise<void>
  addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>
}

export interface StatusBarBridgePlugin {
  setStyle(options: { style: 'DARK' | 'LIGHT' | 'DEFAULT' }): Promise<void>
  setBackgroundColor(options: { color: string }): Promise<void>
}

export interface SplashScreenBridgePlugin {
  hide(): Promise<void>
}

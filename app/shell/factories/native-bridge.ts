import type { Platform } from '@ionic/angular'

/** Whether the app runs inside the phone's web view with the native bridge (a phone build), not in a browser. */
export function hasNativeBridge(platform: Pick<Platform, 'is'>): boolean {
  return platform.is('hybrid')
}

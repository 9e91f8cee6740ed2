import { WebPlugin } from '@capacitor/core'
import type { AppLauncher } from '@kelvra/client/transport'

/**
 * The browser's stand-in for the app launcher: the browser hands the link to the app registered for its scheme.
 * It is opened without a reference back to the vault's window; the browser then gives no sign whether an app took
 * it, so only a refusal to open counts as failure.
 */
export class AppLauncherWeb extends WebPlugin implements AppLauncher {
  public async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    window.open(url, '_blank', 'noopener,noreferrer')
    return { completed: true }
  }
}

/**
 * The platform's app launcher (the bridge plugin "AppLauncher"). Completion of `openUrl` means that an app took the
 * link; a failure means that none did.
 */
export interface AppLauncher {
  openUrl(options: { url: string }): Promise<unknown>
}

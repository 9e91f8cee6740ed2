/** The names and link schemes of one app. */
export interface AppInfo {
  name: string
  /** the URL scheme of its links, for example "kelvra-wallet" */
  urlScheme: string
  /** the host name of its universal links */
  universalLink: string
}

/**
 * The app and its companion app, given by the app at start-up. The whole record is also the parameter set of the
 * translated texts, so that "{{otherApp.name}}" names the companion app.
 */
export interface AppConfig {
  app: AppInfo
  otherApp: AppInfo
}

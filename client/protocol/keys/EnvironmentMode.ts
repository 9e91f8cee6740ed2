/** Whether the app talks to networks. The vault runs offline; the companion wallet, sharing this code, online. */
export enum EnvironmentMode {
  OFFLINE = 'offline',
  ONLINE = 'online'
}

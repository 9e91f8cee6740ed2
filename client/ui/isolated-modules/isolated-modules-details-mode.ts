/** What the module details page is opened for; the number is also the last segment of its address. */
export enum IsolatedModulesDetailsMode {
  INSTALL = 0,
  UPDATE = 1,
  VIEW_INSTALLED = 2,
  VIEW_ASSET = 3
}

/** What the contact scan screen is opened with: the name typed on the detail screen before. */
export interface ContactScanNavigationData {
  name?: string
}

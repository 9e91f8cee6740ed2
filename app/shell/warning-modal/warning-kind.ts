/** What the warning modal shows. */
export enum WarningKind {
  SECURE_STORAGE = 0,
  ROOT = 1,
  SCREENSHOT = 2,
  NETWORK = 3,
  INITIAL_DISCLAIMER = 4
}

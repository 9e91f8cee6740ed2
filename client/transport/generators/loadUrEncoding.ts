/**
 * The fountain encoder of URs, fetched with the first answer shown as a UR rather than with the start of the app;
 * the loaded module is kept, so later calls cost nothing.
 */
export function loadUrEncoding(): Promise<typeof import('./urEncoding')> {
  return import('./urEncoding')
}

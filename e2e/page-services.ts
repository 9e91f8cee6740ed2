import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import type * as PageServicesModule from './page-services.entry'
import { APP_EXTERNALS } from './app-externals'

export type PageServices = typeof PageServicesModule

declare global {
  interface Window {
    kelvraPageServices: PageServices
  }
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))

let bundle: Promise<string> | undefined

/** The entry's modules as one script that sets `window.kelvraPageServices`; built once per test run. */
function pageServicesScript(): Promise<string> {
  bundle ??= build({
    absWorkingDir: ROOT,
    entryPoints: ['e2e/page-services.entry.ts'],
    tsconfig: 'tsconfig.json',
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'kelvraPageServices',
    platform: 'browser',
    external: APP_EXTERNALS,
    target: 'es2022',
    logLevel: 'silent'
  }).then((result) => result.outputFiles[0].text)
  return bundle
}

/**
 * Loads the app's own storage, secure-storage, secret-store and error-log classes into the open page, so a test can
 * drive them at the app's origin, on the same local storage and IndexedDB as the app, without a hook in the app.
 */
export async function loadPageServices(page: Page): Promise<void> {
  // Evaluated, not added as an inline script element, which the app page's policy refuses.
  await page.evaluate(`${await pageServicesScript()}\n;window.kelvraPageServices = kelvraPageServices`)
}

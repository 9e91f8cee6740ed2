import { inject } from 'vitest'
import type { Page } from 'playwright-core'

/** The address of the served build, with an optional route. */
export function appUrl(route: string = '/'): string {
  return new URL(route, inject('baseUrl')).toString()
}

export interface OpenAppOptions {
  /** Open on the browser profile as it is, so a fresh profile shows the first-run checks and onboarding. */
  firstRun?: boolean
}

/**
 * Opens the app and waits until its root component has started. Unless `firstRun` is set, the settings that the
 * start-up checks read are first stored as after a finished first run, so no start-up modal covers the screens.
 */
export async function openApp(page: Page, route: string = '/', options: OpenAppOptions = {}): Promise<void> {
  if (!options.firstRun) await seedFinishedFirstRun(page, appUrl())
  await page.goto(appUrl(route))
  await waitForStart(page)
}

/** Where the settings storage keeps each key in the browser's local storage (database name, then store name). */
export const SETTINGS_KEY_PREFIX = '__kelvra_storage/_ionickv/'

/** The settings of a device whose first run is done: disclaimer accepted, online, always asked, introduced. */
export const FINISHED_FIRST_RUN_SETTINGS: Readonly<Record<string, unknown>> = {
  DISCLAIMER_INITIAL: true,
  INSTALLATION_TYPE: 'ONLINE',
  INTERACTION_TYPE: 'ALWAYS_ASK',
  INTRODUCTION_INITIAL: true
}

/**
 * Stores the finished-first-run settings for the app at `baseUrl`, keeping any such setting the profile already
 * holds. It does so from a static file of the same origin, before the app itself has run.
 */
export async function seedFinishedFirstRun(page: Page, baseUrl: string): Promise<void> {
  await page.goto(new URL('/assets/i18n/en.json', baseUrl).toString())
  await page.evaluate(
    ({ prefix, settings }) => {
      for (const [key, value] of Object.entries(settings)) {
        if (localStorage.getItem(prefix + key) === null) localStorage.setItem(prefix + key, JSON.stringify(value))
      }
    },
    { prefix: SETTINGS_KEY_PREFIX, settings: FINISHED_FIRST_RUN_SETTINGS }
  )
}

export async function waitForStart(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { kelvraHasStarted?: boolean }).kelvraHasStarted === true)
}

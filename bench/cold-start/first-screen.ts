import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_FLAGS, chromiumPath } from '../../e2e/browser'

/**
 * Opens `url` in headless Chromium with a new, empty profile (no cache of any kind) and returns the milliseconds from
 * the start of the navigation to the first animation frame in which the page has set its start flag and shows its tab
 * bar with every tab's label. Throws on the first uncaught page error.
 */
export async function timeToFirstScreen(url: string): Promise<number> {
  return timeInFreshProfile(url, () => {
    if ((window as unknown as { kelvraHasStarted?: boolean }).kelvraHasStarted !== true) return false
    const bar = document.querySelector('ion-tab-bar')
    if (bar === null || !bar.classList.contains('hydrated') || bar.getBoundingClientRect().height === 0) return false
    const labels = Array.from(bar.querySelectorAll('ion-tab-button ion-label'), (label) => (label as HTMLElement).innerText.trim())
    return labels.length > 0 && labels.every((label) => label !== '') ? performance.now() : false
  })
}

/**
 * As `timeToFirstScreen`, up to the first frame that shows the welcome modal, which a new user sees first: the modal
 * presented, its page drawn with its title.
 */
export async function timeToWelcomeModal(url: string): Promise<number> {
  return timeInFreshProfile(url, () => {
    const modal = document.querySelector('ion-modal.show-modal')
    const page = modal?.querySelector('kelvra-onboarding-welcome')
    const title = page?.querySelector('ion-title, h1, h2')
    return title instanceof HTMLElement && title.innerText.trim() !== '' && page!.getBoundingClientRect().height > 0
      ? performance.now()
      : false
  })
}

/** The milliseconds from the start of the navigation to the first animation frame in which `drawn` holds. */
async function timeInFreshProfile(url: string, drawn: () => number | false): Promise<number> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'kelvra-cold-start-'))
  try {
    const context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_FLAGS,
      viewport: { width: 420, height: 860 }
    })
    try {
      const page = context.pages()[0] ?? (await context.newPage())
      // A page that fails to start never draws its first screen: its first error ends the wait.
      const pageError = new Promise<never>((_, reject) =>
        page.once('pageerror', (error) => reject(new Error(`${url} failed to start: ${error.message}`)))
      )
      await page.goto(url, { waitUntil: 'commit' })
      const shown = page.waitForFunction(drawn, null, { polling: 'raf', timeout: 60000 })
      return (await (await Promise.race([shown, pageError])).jsonValue()) as number
    } finally {
      await context.close()
    }
  } finally {
    await rm(userDataDir, { recursive: true, force: true })
  }
}

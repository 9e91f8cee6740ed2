import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from 'playwright-core'

/**
 * Flags that keep the browser to the page under test: no GPU, no background traffic of its own, no first-run
 * dialogs. Playwright adds --no-sandbox itself.
 */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync'
]

/** The system's Chromium: CHROMIUM_PATH when set, else `chromium` from PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH']
  if (configured !== undefined && configured !== '') {
    if (!existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`)
    }
    return configured
  }
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH')
  }
}

export interface AppSession {
  context: BrowserContext
  page: Page
  /** Uncaught errors of the page, in order. */
  pageErrors: Error[]
  close(): Promise<void>
}

/** A fresh browser with a new, empty profile, on one page. */
export async function openBrowser(options: { extraArgs?: string[] } = {}): Promise<AppSession> {
  const userDataDir = await mkdtemp(join(tmpdir(), 'kelvra-e2e-'))
  let context: BrowserContext
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_FLAGS, ...(options.extraArgs ?? [])],
      viewport: { width: 420, height: 860 }
    })
  } catch (error) {
    await rm(userDataDir, { recursive: true, force: true })
    throw error
  }
  const page = context.pages()[0] ?? (await context.newPage())
  const pageErrors: Error[] = []
  page.on('pageerror', (error) => pageErrors.push(error))

  return {
    context,
    page,
    pageErrors,
    close: async () => {
      await context.close()
      await rm(userDataDir, { recursive: true, force: true })
    }
  }
}

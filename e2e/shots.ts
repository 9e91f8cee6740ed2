import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import type { Page, PageScreenshotOptions } from 'playwright-core'
import { animationsFinished } from './settle'

/** Where every screenshot of the browser tests goes: KELVRA_E2E_SHOTS, else kelvra-e2e-shots in the temporary folder. */
export const SHOTS_FOLDER = process.env['KELVRA_E2E_SHOTS'] || join(tmpdir(), 'kelvra-e2e-shots')

/** The file of the screenshot `name` ("topic/step" keeps one topic's pictures in a folder of their own). */
export function shotPath(name: string): string {
  const path = join(SHOTS_FOLDER, `${name}.png`)
  mkdirSync(dirname(path), { recursive: true })
  return path
}

/** A screenshot of the page as a person sees it once its transitions have ended. */
export async function shot(page: Page, name: string, options: Omit<PageScreenshotOptions, 'path'> = {}): Promise<void> {
  await animationsFinished(page)
  await page.screenshot({ ...options, path: shotPath(name) })
}

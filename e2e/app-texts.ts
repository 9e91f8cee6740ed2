import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { SETTINGS_KEY_PREFIX } from './app'

/** A language the app offers, by the name of its translation file. */
export type AppLanguage = 'en' | 'de' | 'es' | 'fr' | 'pt_BR' | 'ru' | 'zh_CN'

const files = new Map<AppLanguage, unknown>()

/** The app's text of `key` (dotted, as templates name it) in `language`, from its translation file. */
export function appText(language: AppLanguage, key: string): string {
  if (!files.has(language)) {
    files.set(language, JSON.parse(readFileSync(new URL(`../assets/i18n/${language}.json`, import.meta.url), 'utf8')))
  }
  const found = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], files.get(language))
  if (typeof found !== 'string') throw new Error(`no ${language} text for ${key}`)
  return found
}

/** Stores `language` as the app's chosen language, which the app takes at its next start. */
export async function chooseLanguage(page: Page, language: AppLanguage): Promise<void> {
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: `${SETTINGS_KEY_PREFIX}LANGUAGE_TYPE`,
    value: JSON.stringify(language)
  })
}

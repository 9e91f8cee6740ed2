import { AppLanguage } from '../../services/storage'

/** The languages the app ships, in the order the selection lists them. */
export const APP_LANGUAGES: readonly AppLanguage[] = [
  AppLanguage.EN,
  AppLanguage.DE,
  AppLanguage.ES,
  AppLanguage.PT_BR,
  AppLanguage.RU,
  AppLanguage.FR,
  AppLanguage.ZH_CN
]

/** The language used where nothing else is known. */
export const DEFAULT_APP_LANGUAGE = AppLanguage.EN

/** The translation key of a language's label in the selection. */
export function languageLabelKey(code: string): string {
  return `language-selection-settings.selector.${code}`
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** The language to apply when the selection opens: the stored one, else the device's, else English. */
export function currentLanguage(stored: unknown, device: unknown): string {
  if (nonEmpty(stored)) return stored
  if (nonEmpty(device)) return device
  return DEFAULT_APP_LANGUAGE
}

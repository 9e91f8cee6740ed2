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

/** Chinese tags the Simplified script belongs to; any other Chinese tag (Traditional: Hant, TW, HK, MO) has no file. */
const SIMPLIFIED_CHINESE = /^zh(-hans)?(-(cn|sg|my))?$|^zh-hans-/

/**
 * The shipped language a language tag stands for, or undefined: "pt", "pt-BR" and "pt_PT" read the Brazilian
 * file (the only Portuguese one), "zh", "zh-CN" and "zh-Hans" the Simplified Chinese one, "de-AT" the German one.
 */
export function appLanguageFor(tag: unknown): AppLanguage | undefined {
  if (!nonEmpty(tag)) return undefined
  const normalized = tag.trim().replace(/_/g, '-').toLowerCase()
  const exact = APP_LANGUAGES.find((code) => code.replace('_', '-').toLowerCase() === normalized)
  if (exact !== undefined) return exact
  const primary = normalized.split('-')[0]
  if (primary === 'pt') return AppLanguage.PT_BR
  if (primary === 'zh') return SIMPLIFIED_CHINESE.test(normalized) ? AppLanguage.ZH_CN : undefined
  return APP_LANGUAGES.find((code) => code === primary)
}

/** The language to apply: the stored one, else the device's, else English; each only when the app ships it. */
export function currentLanguage(stored: unknown, device: unknown): AppLanguage {
  return appLanguageFor(stored) ?? appLanguageFor(device) ?? DEFAULT_APP_LANGUAGE
}

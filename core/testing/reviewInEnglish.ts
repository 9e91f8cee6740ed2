// The review texts that protocols write as translation keys, read back in English as the screen shows them.
import englishTexts from '../../assets/i18n/en.json'
import { withDurations } from '@kelvra/module-kit'

type Params = Record<string, string> | undefined

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The English text of a key with its data filled in, a duration in words as the screen writes it; a text that is no
 * key of the English file as it stands.
 */
export function english(text: string, params?: Params): string {
  let node: unknown = englishTexts
  for (const part of text.split('.')) node = isRecord(node) ? node[part] : undefined
  const template = typeof node === 'string' ? node : text
  const filled = withDurations(params, 'en', english)

  return filled === undefined ? template : template.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) => filled[name] ?? whole)
}

/** A value of the review as it reads in English: a translation key with its data filled in, or data as it stands. */
export function shownInEnglish(value: { key: string; params?: Params } | { key?: undefined; data: string }): string {
  return value.key !== undefined ? english(value.key, value.params) : value.data
}

function plainText(text: unknown): unknown {
  return isRecord(text) && typeof text.value === 'string' ? { type: text.type, value: english(text.value, text.params as Params) } : text
}

/** The extra details with their labelled rows and the unit of another chain in English. */
function inEnglishExtra(extra: Record<string, unknown>): Record<string, unknown> {
  const { labeledParams, unitParams, ...rest } = extra
  const result: Record<string, unknown> = { ...rest }
  if (isRecord(extra.labeled)) {
    const params = isRecord(labeledParams) ? labeledParams : {}
    result.labeled = Object.fromEntries(
      // only values marked as keys are looked up: any other value is data, shown as it stands
      Object.entries(extra.labeled).map(([label, value]) => [
        english(label),
        typeof value === 'string' && isRecord(params[label]) ? english(value, params[label] as Params) : value
      ])
    )
  } else if (labeledParams !== undefined) {
    result.labeledParams = labeledParams
  }
  if (typeof extra.unit === 'string' && isRecord(unitParams)) result.unit = english(extra.unit, unitParams as Params)
  else if (unitParams !== undefined) result.unitParams = unitParams

  return result
}

function inEnglishRecord(record: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = { ...record }
  if (isRecord(record.extra)) result.extra = inEnglishExtra(record.extra)
  if (Array.isArray(record.uiAlerts)) {
    result.uiAlerts = record.uiAlerts.map((alert: unknown) =>
      isRecord(alert) ? { ...alert, title: plainText(alert.title), description: plainText(alert.description) } : alert
    )
  }
  if (Array.isArray(record.warnings)) {
    result.warnings = record.warnings.map((warning: unknown) => {
      if (!isRecord(warning)) return warning
      const { titleParams, descriptionParams, ...rest } = warning
      return {
        ...rest,
        title: english(String(warning.title), titleParams as Params),
        description: english(String(warning.description), descriptionParams as Params)
      }
    })
  }

  return result
}

/**
 * Transaction details (module or legacy form, one record or a list) with their labelled rows and alerts in English:
 * labels, the values marked as keys, the unit of another chain, alert titles and descriptions as a person reads them
 * on the review in English.
 */
export function inEnglish<T>(details: T): T {
  if (Array.isArray(details)) return details.map((entry: unknown) => inEnglish(entry)) as T
  // errors and other class instances pass unchanged
  const plain = isRecord(details) && Object.getPrototypeOf(details) === Object.prototype
  return (plain ? inEnglishRecord(details) : details) as T
}

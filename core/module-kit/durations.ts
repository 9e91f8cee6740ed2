/**
 * A duration in review texts travels as a count of seconds in the param named `duration`, which the screen writes
 * out in words in the chosen language: "8 years, 3 days (252720000 seconds)". Words and plural forms come from the
 * platform's Intl in the reader's locale; the seconds in brackets are the exact count, never rounded.
 */
export const DURATION_PARAM = 'duration'

/** The translation key of the form of a duration in words with its exact seconds: {{words}} and {{seconds}}. */
export const DURATION_TEXT_KEY = 'transaction-details.duration-text'

/** Governance years of 365.25 days, then days, hours, minutes and seconds. */
const DURATION_UNITS: [bigint, Intl.NumberFormatOptions['unit'] & string][] = [
  [31_557_600n, 'year'],
  [86_400n, 'day'],
  [3_600n, 'hour'],
  [60n, 'minute'],
  [1n, 'second']
]

const SECONDS = /^[0-9]+$/

type Translate = (key: string, params: Record<string, string>) => string

function unitText(locale: string, unit: string, count: bigint): string {
  // bigint keeps a count of any size exact; digits stay ungrouped as the request's own number is
  return new Intl.NumberFormat(locale, { style: 'unit', unit, unitDisplay: 'long', useGrouping: false }).format(count)
}

/**
 * The duration in words in the locale, the parts that are not 0 with the exact seconds after them, in the form the
 * translation gives; "0 seconds" alone for none.
 */
export function durationText(seconds: bigint, locale: string, translate: Translate): string {
  const parts: string[] = []
  let rest = seconds
  for (const [size, unit] of DURATION_UNITS) {
    const count = rest / size
    rest %= size
    if (count > 0n) parts.push(unitText(locale, unit, count))
  }
  if (parts.length === 0) return unitText(locale, 'second', 0n)
  const words = new Intl.ListFormat(locale, { type: 'unit', style: 'long' }).format(parts)

  return translate(DURATION_TEXT_KEY, { words, seconds: unitText(locale, 'second', seconds) })
}

/**
 * The params of a review text as the screen fills them in: a `duration` that is a count of seconds in words, any
 * other value (a duration that older details wrote out in English among them) as it stands. The same object when
 * there is nothing to write out.
 */
export function withDurations<T extends Record<string, string> | undefined>(params: T, locale: string, translate: Translate): T {
  const seconds = params?.[DURATION_PARAM]
  if (params === undefined || seconds === undefined || !SECONDS.test(seconds)) return params

  return { ...params, [DURATION_PARAM]: durationText(BigInt(seconds), locale, translate) }
}

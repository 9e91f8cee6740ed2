/** How a language writes a decimal for reading: its marks and from how many whole digits it starts grouping. */
export interface NumberSeparators {
  group: string
  decimal: string
  minus: string
  /** the fewest whole digits in front of the first group mark: 1 groups 1,234; 2 (Spanish) writes 1234 but 12.345 */
  minimumGroupingDigits: number
}

/** The app's own form where no language is known: 1'234'567.891. */
export const NEUTRAL_SEPARATORS: NumberSeparators = { group: "'", decimal: '.', minus: '-', minimumGroupingDigits: 1 }

const byLocale = new Map<string, NumberSeparators>()

/** The BCP 47 tag of an app language code: the files are named pt_BR and zh_CN, Intl reads pt-BR and zh-CN. */
export function localeOf(language: string): string {
  return language.replace(/_/g, '-')
}

function partOf(parts: Intl.NumberFormatPart[], type: Intl.NumberFormatPartTypes): string | undefined {
  return parts.find((part) => part.type === type)?.value
}

/**
 * The separators of a language as Intl writes them. Only the marks are taken from Intl: the digits themselves are
 * placed from the decimal text, since a JS number would round an amount of 18 decimals or 30 digits.
 */
export function separatorsFor(language: string | null | undefined): NumberSeparators {
  if (typeof language !== 'string' || language === '') return NEUTRAL_SEPARATORS
  const cached = byLocale.get(language)
  if (cached !== undefined) return cached
  let separators: NumberSeparators
  try {
    const format = new Intl.NumberFormat(localeOf(language))
    const parts = format.formatToParts(-1234567.5)
    separators = {
      group: partOf(parts, 'group') ?? '',
      decimal: partOf(parts, 'decimal') ?? '.',
      minus: partOf(parts, 'minusSign') ?? '-',
      minimumGroupingDigits: partOf(format.formatToParts(1234), 'group') === undefined ? 2 : 1
    }
  } catch {
    // a tag Intl cannot read is shown in the neutral form rather than not at all
    separators = NEUTRAL_SEPARATORS
  }
  byLocale.set(language, separators)
  return separators
}

/** A plain decimal text (digits, an optional sign and point, no exponent) written with a language's marks. */
export function withSeparators(plain: string, separators: NumberSeparators): string {
  const negative = plain.startsWith('-')
  const unsigned = negative ? plain.slice(1) : plain
  const [integer, fraction] = unsigned.split('.')
  const grouped =
    integer.length >= 3 + separators.minimumGroupingDigits ? integer.replace(/\B(?=(\d{3})+(?!\d))/g, separators.group) : integer
  return `${negative ? separators.minus : ''}${grouped}${fraction !== undefined ? `${separators.decimal}${fraction}` : ''}`
}

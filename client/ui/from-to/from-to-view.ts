import type { IKelvraTransaction, KelvraChangeAddressInfo } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { KelvraTransactionType } from '@kelvra/rirarer-core/protocols/KelvraTransactionType'

/** One sender or recipient as the view lists it, with its address-book name when it has one. */
export interface FromToEntry {
  address: string
  name?: string
  /** of a recipient: what the protocol tells of this very output (change or not, its amount) */
  change?: KelvraChangeAddressInfo
}

function entriesOf(addresses: string[] | undefined, names: Record<string, string> | undefined): FromToEntry[] {
  return (addresses ?? []).map((address) => {
    const name = names?.[address]
    return typeof name === 'string' && name.length > 0 ? { address, name } : { address }
  })
}

/**
 * A value of the review as it is drawn: a translation key with the data it names, which the screen shows in the
 * chosen language, or data (an address, an amount, a parameter of the request), which is shown exactly as it stands.
 */
export type ShownValue = ShownText | { key?: undefined; data: string }

/** A text of the review in the chosen language: a translation key with the data it names. */
export interface ShownText {
  key: string
  params: Record<string, string>
  data?: undefined
}

/** A labelled row of the view: its label, a translation key the protocol chose, and its value. */
export interface ShownRow {
  label: string
  value: ShownValue
}

// The labelled value that says in words what amount moves, where no number can (a neuron's whole stake).
const AMOUNT_IN_WORDS_LABEL = 'amount'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The labelled values that are translation keys, by label, with the data each names ({{amount}} in its
 * translations): a protocol marks a keyed value by giving it an entry here, an empty one when the key names no data.
 * Empty when the details carry none.
 */
export function labeledParams(transaction: IKelvraTransaction): Record<string, Record<string, string>> {
  const params = (transaction.extra as { labeledParams?: unknown } | undefined)?.labeledParams
  if (!isRecord(params)) return {}

  return Object.fromEntries(Object.entries(params).filter((entry): entry is [string, Record<string, string>] => isRecord(entry[1])))
}

/** The value of a labelled row: a key where the details mark it as one, else data. */
function shownValue(value: string, params: Record<string, string> | undefined): ShownValue {
  return params !== undefined ? { key: value, params } : { data: value }
}

/** The amount of a transaction in words, when its details give one instead of a number. */
export function amountInWords(transaction: IKelvraTransaction): ShownValue | undefined {
  const words = (transaction.extra?.labeled as Record<string, unknown> | undefined)?.[AMOUNT_IN_WORDS_LABEL]
  return typeof words === 'string' && words.length > 0 ? shownValue(words, labeledParams(transaction)[AMOUNT_IN_WORDS_LABEL]) : undefined
}

/**
 * The unit the details name for amount and fee instead of the protocol's (the coin of another chain), when they do:
 * a translation key where `unitParams` marks it, with the data it names, else the unit as it stands (details stored
 * before the unit was a key name it in English).
 */
export function amountUnit(transaction: IKelvraTransaction): ShownValue | undefined {
  const extra = transaction.extra as { unit?: unknown; unitParams?: unknown } | undefined
  const unit = extra?.unit
  if (typeof unit !== 'string' || unit.length === 0) return undefined
  const params = extra?.unitParams
  return isRecord(params) && Object.values(params).every((value) => typeof value === 'string')
    ? { key: unit, params: params as Record<string, string> }
    : { data: unit }
}

/**
 * The change record of each recipient, by position: the protocol's record of that output where the details hold
 * one for each output (outputs to one address each have their own), else the record of its address (details made
 * before the records were kept for each output).
 */
function withChangeRecords(entries: FromToEntry[], transaction: IKelvraTransaction): FromToEntry[] {
  const byOutput = (transaction.extra as { changeByOutput?: unknown } | undefined)?.changeByOutput
  const records = Array.isArray(byOutput) && byOutput.length === entries.length ? (byOutput as unknown[]) : undefined
  return entries.map((entry, index) => {
    const record = records !== undefined ? records[index] : transaction.changeAddressInfo?.[entry.address]
    return isRecord(record) ? { ...entry, change: record as unknown as KelvraChangeAddressInfo } : entry
  })
}

/**
 * The senders, recipients and labelled rows that the view shows of a transaction; an amount in words is shown on
 * the amount line, not again among the labelled rows.
 */
export function fromToEntries(transaction: IKelvraTransaction): {
  fromTransactions: FromToEntry[]
  toTransactions: FromToEntry[]
  labeled: ShownRow[]
} {
  const names = transaction.extra?.names as Record<string, string> | undefined
  const labeled = transaction.extra?.labeled as Record<string, string> | undefined
  const params = labeledParams(transaction)
  const rows = (labeled !== undefined && labeled !== null ? Object.entries(labeled) : []).map(([label, value]) => ({
    label,
    value: shownValue(value, params[label])
  }))
  return {
    fromTransactions: entriesOf(transaction.from, names),
    toTransactions: withChangeRecords(entriesOf(transaction.to, names), transaction),
    labeled: amountInWords(transaction) !== undefined ? rows.filter(({ label }) => label !== AMOUNT_IN_WORDS_LABEL) : rows
  }
}

/**
 * The translation keys of the transaction kinds that protocols put into the details, by the value they carry there
 * (the stored value stays as it is; only the screen names it in the chosen language).
 */
const TYPE_KEYS: ReadonlyMap<string, string> = new Map<string, string>([
  [KelvraTransactionType.SPEND, 'from-to.type.spend'],
  [KelvraTransactionType.DELEGATE, 'from-to.type.delegate'],
  [KelvraTransactionType.UNDELEGATE, 'from-to.type.undelegate']
])

/**
 * The operation type: the contract entrypoint when the details name one, shown as it stands; else the protocol's
 * type, a key where it is one of the kinds the app names, else as given.
 */
export function transactionType(transaction: IKelvraTransaction): ShownValue | undefined {
  const entrypoint: unknown = transaction.transactionDetails?.parameters?.entrypoint
  if (typeof entrypoint === 'string') return entrypoint !== '' ? { data: entrypoint } : undefined
  const type: unknown = transaction.extra?.type
  if (typeof type !== 'string' || type === '') return undefined
  const key = TYPE_KEYS.get(type)
  return key !== undefined ? { key, params: {} } : { data: type }
}

/** Where the transaction goes, unless that is one of its recipients anyway. */
export function transactionDestination(transaction: IKelvraTransaction): string | undefined {
  const destination: string | undefined = transaction.transactionDetails?.destination ?? transaction.extra?.destination
  return destination !== undefined && !transaction.to.includes(destination) ? destination : undefined
}

const twoDigits = (value: number) => value.toString().padStart(2, '0')

const longDates = new Map<string, Intl.DateTimeFormat>()

function longDate(date: Date, locale: string): string {
  let format = longDates.get(locale)
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat(locale, { dateStyle: 'long' })
    } catch {
      format = new Intl.DateTimeFormat('en-US', { dateStyle: 'long' })
    }
    longDates.set(locale, format)
  }
  return format.format(date)
}

/**
 * When a transaction was made, from Unix seconds, as a text of the chosen language: "Today at HH:mm" on the same
 * day, else "HH:mm on <long date>", the date as the locale writes it.
 */
export function transactionTime(timestampSeconds: number, now: Date = new Date(), locale: string = 'en-US'): ShownText {
  const date = new Date(timestampSeconds * 1000)
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  const sameDay = date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()
  if (sameDay) return { key: 'from-to.time_today', params: { time } }
  return { key: 'from-to.time_on_date', params: { time, date: longDate(date, locale) } }
}

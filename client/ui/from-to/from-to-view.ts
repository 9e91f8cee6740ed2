import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'

/** One sender or recipient as the view lists it, with its address-book name when it has one. */
export interface FromToEntry {
  address: string
  name?: string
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
export type ShownValue = { key: string; params: Record<string, string>; data?: undefined } | { key?: undefined; data: string }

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

/** The unit the details name for amount and fee instead of the protocol's (the coin of another chain), when they do. */
export function amountUnit(transaction: IKelvraTransaction): string | undefined {
  const unit = (transaction.extra as { unit?: unknown } | undefined)?.unit
  return typeof unit === 'string' && unit.length > 0 ? unit : undefined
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
    toTransactions: entriesOf(transaction.to, names),
    labeled: amountInWords(transaction) !== undefined ? rows.filter(({ label }) => label !== AMOUNT_IN_WORDS_LABEL) : rows
  }
}

/** The operation type: the contract entrypoint when the details name one, else the protocol's type. */
export function transactionType(transaction: IKelvraTransaction): string | undefined {
  return transaction.transactionDetails?.parameters?.entrypoint ?? transaction.extra?.type
}

/** Where the transaction goes, unless that is one of its recipients anyway. */
export function transactionDestination(transaction: IKelvraTransaction): string | undefined {
  const destination: string | undefined = transaction.transactionDetails?.destination ?? transaction.extra?.destination
  return destination !== undefined && !transaction.to.includes(destination) ? destination : undefined
}

const twoDigits = (value: number) => value.toString().padStart(2, '0')

/** "Today at HH:mm" on the same day, else "HH:mm on <long date>", from Unix seconds. */
export function formatTransactionTime(timestampSeconds: number, now: Date = new Date(), locale?: string): string {
  const date = new Date(timestampSeconds * 1000)
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  const sameDay = date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()
  if (sameDay) return `Today at ${time}`
  return `${time} on ${new Intl.DateTimeFormat(locale ?? 'en-US', { dateStyle: 'long' }).format(date)}`
}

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

// The labelled value that says in words what amount moves, where no number can (a neuron's whole stake).
const AMOUNT_IN_WORDS_LABEL = 'amount'

/** The amount of a transaction in words, when its details give one instead of a number. */
export function amountInWords(transaction: IKelvraTransaction): string | undefined {
  const words = (transaction.extra?.labeled as Record<string, unknown> | undefined)?.[AMOUNT_IN_WORDS_LABEL]
  return typeof words === 'string' && words.length > 0 ? words : undefined
}

/** The unit the details name for amount and fee instead of the protocol's (the coin of another chain), when they do. */
export function amountUnit(transaction: IKelvraTransaction): string | undefined {
  const unit = (transaction.extra as { unit?: unknown } | undefined)?.unit
  return typeof unit === 'string' && unit.length > 0 ? unit : undefined
}

/**
 * The senders, recipients and labelled values that the view shows of a transaction; an amount in words is shown on
 * the amount line, not again among the labelled values.
 */
export function fromToEntries(transaction: IKelvraTransaction): {
  fromTransactions: FromToEntry[]
  toTransactions: FromToEntry[]
  labeled: [string, string][]
} {
  const names = transaction.extra?.names as Record<string, string> | undefined
  const labeled = transaction.extra?.labeled as Record<string, string> | undefined
  const rows = labeled !== undefined && labeled !== null ? Object.entries(labeled) : []
  return {
    fromTransactions: entriesOf(transaction.from, names),
    toTransactions: entriesOf(transaction.to, names),
    labeled: amountInWords(transaction) !== undefined ? rows.filter(([label]) => label !== AMOUNT_IN_WORDS_LABEL) : rows
  }
}

/**
 * The data of the labelled values that are translation keys, by label: what each keyed value names ({{amount}} in
 * its translations). Empty when the details carry none.
 */
export function labeledParams(transaction: IKelvraTransaction): Record<string, Record<string, string>> {
  const params = (transaction.extra as { labeledParams?: unknown } | undefined)?.labeledParams
  return typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as Record<string, Record<string, string>>) : {}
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

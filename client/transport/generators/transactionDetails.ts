import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

type ListField = { [K in keyof IKelvraTransaction]-?: IKelvraTransaction[K] extends string[] ? K : never }[keyof IKelvraTransaction]

/** All addresses of one field (for example "from" or "to") over several transactions, in order. */
export function flattenKelvraTxAddresses(transactions: IKelvraTransaction[], field: ListField): string[] {
  return transactions.flatMap((transaction) => transaction[field] ?? [])
}

/**
 * The sum of one decimal field (for example "amount" or "fee") over several transactions, as a plain decimal text
 * without exponent. A value that is no number counts as 0, so one odd entry does not blank the whole total.
 */
export function sumKelvraTxValues(transactions: IKelvraTransaction[], field: keyof IKelvraTransaction): string {
  const total = transactions.reduce((sum, transaction) => {
    const raw: unknown = transaction[field]
    const value = typeof raw === 'string' || typeof raw === 'number' || BigNumber.isBigNumber(raw) ? new BigNumber(raw) : undefined
    return value === undefined || !value.isFinite() ? sum : sum.plus(value)
  }, new BigNumber(0))
  return total.toFixed()
}

import type { LabeledRows } from '@kelvra/module-kit'
import { newLabeledRows } from '@kelvra/module-kit'

/**
 * The memo of a transaction as its details show it: a row labelled as the memo (exchanges tell deposits apart by
 * it), the text exactly as signed. An empty memo adds no row.
 */
export function memoRows(memo: string): { extra?: LabeledRows } {
  return memo !== '' ? { extra: newLabeledRows([['transaction-details.cosmos.memo', memo]]) } : {}
}

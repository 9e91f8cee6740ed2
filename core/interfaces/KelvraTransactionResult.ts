import type { IKelvraTransaction } from './IKelvraTransaction'

/** One page of a transaction history; the cursor is opaque to callers, who pass it back for the next page. */
export interface KelvraTransactionResult<C = any> {
  transactions: IKelvraTransaction[]
  cursor: C
}

import type { UIAlert } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

/**
 * The mutez that one byte of new storage burns on the Tezos networks the vault knows (mainnet and ghostnet). The
 * storage limit caps every burn of the operation: a new account's or contract's allocation counts within it.
 */
export const STORAGE_BURN_PER_BYTE = 250

const TEZ_DECIMALS = 6

export function tezText(mutez: BigNumber): string {
  return `${mutez.shiftedBy(-TEZ_DECIMALS).toFixed()} XTZ`
}

/** The most tez (in mutez) that a manager operation may burn for storage: its storage limit in bytes at the burn rate. */
export function largestStorageBurn(operation: { storage_limit?: unknown }): BigNumber {
  const limit = new BigNumber(typeof operation.storage_limit === 'string' ? operation.storage_limit : 0)

  return limit.isFinite() && limit.isPositive() ? limit.times(STORAGE_BURN_PER_BYTE) : new BigNumber(0)
}

/** Warns when the operation may burn more for storage than it pays as fee. */
export function storageBurnAlert(burn: BigNumber, fee: BigNumber): UIAlert | undefined {
  if (!burn.isGreaterThan(fee)) return undefined

  return {
    type: 'warning',
    title: { type: 'plain', value: 'transaction-warning.tezos.storage-burn.title' },
    description: {
      type: 'plain',
      value: 'transaction-warning.tezos.storage-burn.description',
      params: { fee: tezText(fee), burn: tezText(burn) }
    }
  }
}

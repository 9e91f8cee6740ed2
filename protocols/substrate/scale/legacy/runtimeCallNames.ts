import { SubstrateTransactionType as T, transactionTypeFromName } from './SubstrateTransactionType'

/**
 * The runtime call that each legacy kind a batch can hold is written as, named as block explorers and
 * @polkadot/types name it (pallet.call): a batch's review names each of its calls so.
 */
const RUNTIME_CALL_NAMES: Partial<Record<T, string>> = {
  [T.TRANSFER]: 'balances.transferAllowDeath',
  [T.BOND]: 'staking.bond',
  [T.BOND_EXTRA]: 'staking.bondExtra',
  [T.UNBOND]: 'staking.unbond',
  [T.WITHDRAW_UNBONDED]: 'staking.withdrawUnbonded',
  [T.NOMINATE]: 'staking.nominate',
  [T.CANCEL_NOMINATION]: 'staking.chill',
  [T.SET_PAYEE]: 'staking.setPayee',
  [T.SET_CONTROLLER]: 'staking.setController',
  [T.COLLECT_PAYOUT]: 'staking.payoutStakers',
  [T.REBOND]: 'staking.rebond',
  [T.SUBMIT_BATCH]: 'utility.batch'
}

/** The runtime call name of a legacy kind, given by its codec name. */
export function runtimeCallName(kindName: string): string {
  return RUNTIME_CALL_NAMES[transactionTypeFromName(kindName)] ?? kindName
}

import { SubstrateSignatureType } from '../transaction/SubstrateSignatureType'
import { LEGACY_TRANSACTION_TYPES, type LegacySCALEChainConfiguration } from './callKinds'
import { assertSubstrateNetwork, SubstrateNetwork } from './SubstrateNetwork'
import { SubstrateTransactionType as T } from './SubstrateTransactionType'

type CallIndices = LegacySCALEChainConfiguration['callIndices']

/** The nominator-staking runtimes of Polkadot and Kusama differ in their pallet indices only. */
function stakingCallIndices(balances: number, staking: number, utility: number): CallIndices {
  return {
    [T.TRANSFER]: [balances, 0],
    [T.BOND]: [staking, 0],
    [T.BOND_EXTRA]: [staking, 1],
    [T.UNBOND]: [staking, 2],
    [T.WITHDRAW_UNBONDED]: [staking, 3],
    [T.NOMINATE]: [staking, 5],
    [T.CANCEL_NOMINATION]: [staking, 6],
    [T.SET_PAYEE]: [staking, 7],
    [T.SET_CONTROLLER]: [staking, 8],
    [T.COLLECT_PAYOUT]: [staking, 18],
    [T.REBOND]: [staking, 19],
    [T.SUBMIT_BATCH]: [utility, 0]
  }
}

/**
 * The calls a batch may carry, by network. Only the networks whose legacy staking builds batches know any: a batch on
 * another network, or a call these tables do not name, is refused rather than guessed at.
 */
export const LEGACY_BATCH_CALL_INDICES: Record<SubstrateNetwork, CallIndices> = {
  [SubstrateNetwork.POLKADOT]: stakingCallIndices(5, 7, 26),
  [SubstrateNetwork.KUSAMA]: stakingCallIndices(4, 6, 24),
  [SubstrateNetwork.MOONBEAM]: {},
  [SubstrateNetwork.ASTAR]: {}
}

const ACCOUNTS: Record<SubstrateNetwork, LegacySCALEChainConfiguration['account']> = {
  [SubstrateNetwork.POLKADOT]: { type: 'ss58', format: 0 },
  [SubstrateNetwork.KUSAMA]: { type: 'ss58', format: 2 },
  [SubstrateNetwork.MOONBEAM]: { type: 'eth' },
  [SubstrateNetwork.ASTAR]: { type: 'ss58', format: 5 }
}

/**
 * The codec record of a legacy network. Legacy extrinsics have no transaction version of their own, so they are
 * written without the metadata-hash mode byte; Moonbeam writes its ECDSA signature without a type byte.
 */
export function legacyChainConfiguration(network: SubstrateNetwork, callIndices?: CallIndices): LegacySCALEChainConfiguration {
  const known = assertSubstrateNetwork(network)

  return {
    network: known,
    account: ACCOUNTS[known],
    transaction: { types: LEGACY_TRANSACTION_TYPES },
    ...(known === SubstrateNetwork.MOONBEAM ? { signature: { fixedType: SubstrateSignatureType.Ecdsa } } : {}),
    callIndices: callIndices ?? LEGACY_BATCH_CALL_INDICES[known]
  }
}

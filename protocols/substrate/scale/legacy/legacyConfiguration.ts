import { TRANSACTION_VERSIONS } from '../../transactionVersions'
import { SubstrateSignatureType } from '../transaction/SubstrateSignatureType'
import { LEGACY_TRANSACTION_TYPES, type LegacySCALEChainConfiguration } from './callKinds'
import { assertSubstrateNetwork, SubstrateNetwork } from './SubstrateNetwork'
import { SubstrateTransactionType as T, transactionTypeName } from './SubstrateTransactionType'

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
 * Every legacy kind's pallet and call index, by network, as the runtimes' metadata gives them: a call, at the top or
 * inside a batch, is read as a kind only at that kind's indices, and a kind these tables do not name is refused
 * rather than guessed at. Polkadot's and Kusama's come from their metadata; Moonbeam's network signs transfers only
 * (the index of its staking pallet is confirmed by no source at hand), Astar's nothing (nor is its Balances pallet's).
 */
export const LEGACY_BATCH_CALL_INDICES: Record<SubstrateNetwork, CallIndices> = {
  [SubstrateNetwork.POLKADOT]: stakingCallIndices(5, 7, 26),
  [SubstrateNetwork.KUSAMA]: stakingCallIndices(4, 6, 24),
  [SubstrateNetwork.MOONBEAM]: { [T.TRANSFER]: [10, 0] },
  [SubstrateNetwork.ASTAR]: {}
}

/** The same table under the kinds' codec names. */
function callsByName(callIndices: CallIndices): Record<string, readonly [number, number]> {
  return Object.fromEntries(
    Object.entries(callIndices).map(([kind, indices]) => [transactionTypeName(Number(kind) as T), indices as readonly [number, number]])
  )
}

/** The transaction versions of the runtimes the call tables above are read from, where a source gives them. */
const LEGACY_TRANSACTION_VERSIONS: Partial<Record<SubstrateNetwork, readonly number[]>> = {
  [SubstrateNetwork.POLKADOT]: TRANSACTION_VERSIONS.polkadot,
  [SubstrateNetwork.KUSAMA]: TRANSACTION_VERSIONS.kusama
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
  const indices = callIndices ?? LEGACY_BATCH_CALL_INDICES[known]

  return {
    network: known,
    account: ACCOUNTS[known],
    transaction: {
      types: LEGACY_TRANSACTION_TYPES,
      calls: callsByName(indices),
      ...(LEGACY_TRANSACTION_VERSIONS[known] !== undefined ? { transactionVersions: LEGACY_TRANSACTION_VERSIONS[known] } : {})
    },
    ...(known === SubstrateNetwork.MOONBEAM ? { signature: { fixedType: SubstrateSignatureType.Ecdsa } } : {}),
    callIndices: indices
  }
}

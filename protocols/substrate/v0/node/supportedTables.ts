/*
 * Holds the fixed tables that tell the legacy client which RPC methods, storage entries, calls and
 * constants it works with, and which pallet call stands behind a legacy transaction kind.
 * legacyRpcTables lays a chain's own rows over the generic ones to form the client's
 * configuration. The endpoint map is separate from that merge: the node client registers its rows
 * by name when it is built, whatever rows the chain adds.
 */
import { SubstrateTransactionType as T } from '../../scale/legacy/SubstrateTransactionType'

/**
 * Keys are pallet names and values the names within that pallet, spelled as the runtime spells
 * them.
 */
type Table = Record<string, string[]>

/** The storage entries, calls and constants a chain adds to the generic legacy tables for its own pallets. */
export interface LegacyChainTables {
  /**
   * A table left out keeps the generic rows as they are.
   */
  storageEntries?: Table
  calls?: Table
  constants?: Table
}

/** The JSON-RPC methods the legacy node client sends. */
export const supportedRpcMethods: Table = {
  author: ['submitExtrinsic'],
  chain: ['getBlock', 'getBlockHash'],
  state: ['getMetadata', 'getStorage', 'getRuntimeVersion'],
  payment: ['queryInfo']
}

/**
 * The Identity, Staking and Session names match the entries that SubstrateNodeClient's getters
 * read, so a name changed here has to change there too.
 */
export const supportedStorageEntries: Table = {
  Identity: ['IdentityOf', 'SuperOf', 'SubsOf'],
  Staking: [
    'Bonded',
    'Ledger',
    'Payee',
    'Nominators',
    'CurrentEra',
    'ActiveEra',
    'EraElectionStatus',
    'ErasStakers',
    'ErasStakersClipped',
    'ErasValidatorPrefs',
    'ErasValidatorReward',
    'ErasRewardPoints',
    'SlashingSpans'
  ],
  Session: ['Validators'],
  System: ['Account']
}

// The staking calls and the constants of the chains' own pallets come from the chains (see LegacyChainTables).
export const supportedCalls: Table = {
  Balances: ['transfer'],
  Utility: ['batch']
}

export const supportedConstants: Table = {
  Balances: ['ExistentialDeposit']
}

/** The generic tables with a chain's own rows; a chain's row for a pallet replaces the generic one. */
export function legacyRpcTables(chain: LegacyChainTables = {}): Required<LegacyChainTables> {
  // The merge is one level deep: with calls of { Balances: ['transfer_keep_alive'] } the Balances
  // row loses transfer, while Utility keeps batch. A chain that extends a generic pallet must
  // therefore repeat the generic names. Fresh outer objects keep the shared tables unchanged.
  return {
    storageEntries: { ...supportedStorageEntries, ...chain.storageEntries },
    calls: { ...supportedCalls, ...chain.calls },
    constants: { ...supportedConstants, ...chain.constants }
  }
}

export type CallEndpointEntry = [T, [string, string]]

/**
 * The declared return type keeps each row a tuple; a plain array would not fit the Map
 * constructor. In the map a repeated type would silently replace the earlier row. Kind and call
 * can differ in name: CANCEL_NOMINATION leads to chill.
 */
export function createCallEndpointEntry(type: T, pallet: string, call: string): CallEndpointEntry {
  return [type, [pallet, call]]
}

/** The pallet and call of every legacy kind. */
export const supportedCallEndpoints: Map<T, [string, string]> = new Map([
  createCallEndpointEntry(T.TRANSFER, 'Balances', 'transfer'),
  createCallEndpointEntry(T.BOND, 'Staking', 'bond'),
  createCallEndpointEntry(T.UNBOND, 'Staking', 'unbond'),
  createCallEndpointEntry(T.BOND_EXTRA, 'Staking', 'bond_extra'),
  createCallEndpointEntry(T.WITHDRAW_UNBONDED, 'Staking', 'withdraw_unbonded'),
  createCallEndpointEntry(T.NOMINATE, 'Staking', 'nominate'),
  createCallEndpointEntry(T.CANCEL_NOMINATION, 'Staking', 'chill'),
  createCallEndpointEntry(T.COLLECT_PAYOUT, 'Staking', 'payout_stakers'),
  createCallEndpointEntry(T.SET_PAYEE, 'Staking', 'set_payee'),
  createCallEndpointEntry(T.SET_CONTROLLER, 'Staking', 'set_controller'),
  createCallEndpointEntry(T.REBOND, 'Staking', 'rebond'),
  createCallEndpointEntry(T.SUBMIT_BATCH, 'Utility', 'batch'),
  createCallEndpointEntry(T.M_DELEGATE, 'ParachainStaking', 'delegate'),
  createCallEndpointEntry(T.M_SCHEDULE_LEAVE_DELEGATORS, 'ParachainStaking', 'schedule_leave_delegators'),
  createCallEndpointEntry(T.M_EXECUTE_LEAVE_DELEGATORS, 'ParachainStaking', 'execute_leave_delegators'),
  createCallEndpointEntry(T.M_CANCEL_LEAVE_DELEGATORS, 'ParachainStaking', 'cancel_leave_delegators'),
  createCallEndpointEntry(T.M_SCHEDULE_REVOKE_DELGATION, 'ParachainStaking', 'schedule_revoke_delegation'),
  createCallEndpointEntry(T.M_EXECUTE_DELGATION_REQUEST, 'ParachainStaking', 'execute_delegation_request'),
  createCallEndpointEntry(T.M_CANCEL_DELEGATION_REQUEST, 'ParachainStaking', 'cancel_delegation_request'),
  createCallEndpointEntry(T.M_DELEGATOR_BOND_MORE, 'ParachainStaking', 'delegator_bond_more'),
  createCallEndpointEntry(T.M_SCHEDULE_DELEGATOR_BOND_LESS, 'ParachainStaking', 'schedule_delegator_bond_less'),
  createCallEndpointEntry(T.M_EXECUTE_CANDIDATE_BOND_LESS, 'ParachainStaking', 'execute_candidate_bond_less'),
  createCallEndpointEntry(T.M_CANCEL_CANDIDATE_BOND_LESS, 'ParachainStaking', 'cancel_candidate_bond_less')
])

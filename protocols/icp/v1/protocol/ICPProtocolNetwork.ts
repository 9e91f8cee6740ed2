/*
 * Holds the endpoints and canister ids of ICP mainnet and builds protocol options from them. A
 * caller names just the fields that differ, such as the URLs of a local node, and keeps the
 * mainnet canister ids.
 */
import type { ICPProtocolNetwork } from '../types/network'

export const ICP_LEDGER_CANISTER_ID = 'ryjl3-tyaaa-aaaaa-aaaba-cai'
export const ICP_GOVERNANCE_CANISTER_ID = 'rrkah-fqaaa-aaaaa-aaaaq-cai'

export const ICP_MAINNET_PROTOCOL_NETWORK: ICPProtocolNetwork = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://icp-api.io',
  blockExplorerUrl: 'https://dashboard.internetcomputer.org',
  blockExplorerApi: 'https://ledger-api.internetcomputer.org',
  ledgerCanisterId: ICP_LEDGER_CANISTER_ID,
  governanceCanisterId: ICP_GOVERNANCE_CANISTER_ID
}

export interface ICPProtocolOptions {
  network: ICPProtocolNetwork
}

/** The mainnet record with each field of the given partial network put in its place. */
export function createICPProtocolOptions(network: Partial<ICPProtocolNetwork> = {}): ICPProtocolOptions {
  // The later spread wins, even for a key whose value is undefined.
  return { network: { ...ICP_MAINNET_PROTOCOL_NETWORK, ...network } }
}

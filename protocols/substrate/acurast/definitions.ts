/*
 * Holds the fixed data from which the Acurast protocol and module are built: metadata, account and
 * transaction configuration, and the default network. The configuration goes to the protocol's
 * constructor, the network to the module and to the option merging.
 */
import type { ProtocolMetadata } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import type { SubstrateProtocolConfiguration } from '../v1/types/configuration'
import type { SubstrateProtocolNetworkV1 } from '../v1/types/network'

export type AcurastUnits = 'cACU'

/**
 * With 12 decimals, 1 cACU is 1000000000000 of the smallest unit.
 */
export const ACURAST_METADATA: ProtocolMetadata<AcurastUnits> = {
  identifier: MainProtocolSymbols.ACURAST,
  name: 'Acurast',
  units: { cACU: { symbol: { value: 'cACU' }, decimals: 12 } },
  mainUnit: 'cACU',
  account: {
    standardDerivationPath: "m/44'/434'/0'/0/0",
    address: { isCaseSensitive: true, placeholder: '5ABC...', regex: '^5[a-km-zA-HJ-NP-Z1-9]+$' }
  }
}

export const ACURAST_CONFIGURATION: SubstrateProtocolConfiguration = {
  account: { type: 'ss58', format: 42 },
  // No call indices or genesis hash of Acurast could be checked against a source here: it signs no transaction.
  transaction: { version: 3, types: {}, calls: {} }
}

/**
 * The explorer takes the node as a websocket address in its `rpc` parameter, whereas `rpcUrl` uses
 * the same host over https.
 */
const ACURAST_CANARY_NODE = 'wss://public-rpc.canary.acurast.com'

export const ACURAST_MAINNET_PROTOCOL_NETWORK: SubstrateProtocolNetworkV1 = {
  name: 'Mainnet',
  type: 'mainnet',
  rpcUrl: 'https://public-rpc.canary.acurast.com',
  blockExplorerUrl: `https://polkadot.js.org/apps/?rpc=${ACURAST_CANARY_NODE}#/explorer`,
  blockExplorerApi: ''
}

import { ConditionViolationError } from '@kelvra/rirarer-core/errors'
import { Domain } from '@kelvra/rirarer-core/errors/rirarer-error'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { KelvraBlockExplorer, ProtocolNetworkV1 } from '@kelvra/module-kit'
import { convertNetworkTypeV0ToV1 } from './networkType'
import { ProtocolBlockExplorerAdapter } from './ProtocolBlockExplorerAdapter'
import { ProtocolNetworkAdapter } from './ProtocolNetworkAdapter'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The legacy form of a module network. Every field other than name, type and node URL goes into the extras,
 * the explorer URL included, so protocol fields such as indexer addresses survive the round trip.
 */
export function convertNetworkV1ToV0(network: ProtocolNetworkV1, blockExplorer?: KelvraBlockExplorer): ProtocolNetworkAdapter {
  const { name, type, rpcUrl, ...extras } = network

  return new ProtocolNetworkAdapter(
    name,
    type,
    rpcUrl,
    new ProtocolBlockExplorerAdapter(blockExplorer, network.blockExplorerUrl as string),
    extras
  )
}

/** The module form of a legacy network; fields of the extras overwrite the ones written before them. */
export function convertNetworkV0ToV1(network: ProtocolNetwork): ProtocolNetworkV1 {
  if (network.blockExplorer === undefined || network.blockExplorer === null) {
    throw new ConditionViolationError(Domain.UTILS, 'The network has no block explorer.')
  }

  const converted: ProtocolNetworkV1 & Record<string, unknown> = {
    name: network.name,
    type: convertNetworkTypeV0ToV1(network.type),
    rpcUrl: network.rpcUrl,
    blockExplorerUrl: network.blockExplorer.blockExplorer
  }

  return isRecord(network.extras) ? { ...converted, ...network.extras } : converted
}

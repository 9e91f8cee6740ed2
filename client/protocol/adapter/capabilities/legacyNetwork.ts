import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import type { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'
import type { BlockExplorerMetadata, KelvraBlockExplorer, ProtocolNetworkV1 } from '@kelvra/module-kit'
import { getProtocolOptionsByIdentifierLegacy } from '../../options'
import { ProtocolBlockExplorerAdapter, ProtocolNetworkAdapter } from '../../utils'
import { NO_BLOCK_EXPLORER, refuse } from '../refusals'

// The descriptive side of the adapter beyond the metadata: its legacy options, network and block-explorer links.

export function lookUpLegacyOptions(identifier: string): ProtocolOptions | undefined {
  try {
    return getProtocolOptionsByIdentifierLegacy(identifier)
  } catch {
    // Protocols without a legacy generation have no options; their network is made from the module side alone.
    return undefined
  }
}

export function blockExplorerAdapterOf(
  blockExplorer: KelvraBlockExplorer | undefined,
  blockExplorerMetadata: BlockExplorerMetadata | undefined
): ProtocolBlockExplorerAdapter | undefined {
  return blockExplorer !== undefined && blockExplorer !== null && blockExplorerMetadata !== undefined && blockExplorerMetadata !== null
    ? new ProtocolBlockExplorerAdapter(blockExplorer, blockExplorerMetadata.url)
    : undefined
}

/** A legacy network: the module network's fields first, then the legacy options' network, then defaults. */
export function legacyNetworkOf(
  network: ProtocolNetworkV1 | undefined,
  legacyOptions: ProtocolOptions | undefined,
  blockExplorer: ProtocolBlockExplorerAdapter | undefined
): ProtocolNetworkAdapter {
  const legacyNetwork = legacyOptions?.network
  let extras: Record<string, unknown>
  if (network !== undefined && network !== null) {
    const { name: _name, type: _type, rpcUrl: _rpcUrl, ...networkExtras } = network
    extras = networkExtras
  } else {
    extras = (legacyNetwork?.extras ?? {}) as Record<string, unknown>
  }

  return new ProtocolNetworkAdapter(
    network?.name ?? legacyNetwork?.name ?? '',
    network?.type ?? legacyNetwork?.type ?? 'mainnet',
    network?.rpcUrl ?? legacyNetwork?.rpcUrl ?? '',
    // Absent for protocols without a block explorer; the legacy record then has no link builder.
    blockExplorer as ProtocolBlockExplorer,
    extras
  )
}

export async function addressLinkOf(blockExplorer: ProtocolBlockExplorerAdapter | undefined, address: string): Promise<string> {
  return (blockExplorer ?? refuse(NO_BLOCK_EXPLORER)).getAddressLink(address)
}

export async function transactionLinkOf(blockExplorer: ProtocolBlockExplorerAdapter | undefined, txId: string): Promise<string> {
  return (blockExplorer ?? refuse(NO_BLOCK_EXPLORER)).getTransactionLink(txId)
}

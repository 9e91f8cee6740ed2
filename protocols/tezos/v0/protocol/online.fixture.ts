// A legacy protocol wired to the loopback node and indexer, for the specs of the online members.
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'

import { SENDER_KEY } from '../../v1/protocol/online.fixture'
import { LoopbackIndexer } from '../../v1/testing/LoopbackIndexer'
import { LoopbackNode } from '../../v1/testing/LoopbackNode'
import { TezosIndexerClient } from '../options/TezosIndexerClient'
import { TezosBlockExplorer, TezosNetwork, TezosProtocolNetwork, TezosProtocolOptions } from '../options/TezosProtocolOptions'
import { TezosProtocol } from './TezosProtocol'

export { oracleParse, revealed, SENDER_EDPK, simulatedContents, unrevealed } from '../../v1/protocol/online.fixture'

/** The public key of the shared test phrase, as the legacy interface writes it. */
export const SENDER_PUBLIC_KEY = SENDER_KEY.value

export interface LegacyChain {
  node: LoopbackNode
  indexer: LoopbackIndexer
  sender: string
  /** A legacy protocol of the given class on the loopback endpoints. */
  protocol<P extends TezosProtocol>(kind?: new (options: TezosProtocolOptions) => P): P
}

export function loopbackOptions(node: LoopbackNode, indexer: LoopbackIndexer): TezosProtocolOptions {
  return new TezosProtocolOptions(
    new TezosProtocolNetwork('Loopback', NetworkType.CUSTOM, node.url, new TezosBlockExplorer('https://explorer.example'), {
      network: TezosNetwork.MAINNET,
      indexerClient: new TezosIndexerClient(indexer.url)
    })
  )
}

export async function startLegacyChain(): Promise<LegacyChain> {
  const node = new LoopbackNode()
  const indexer = new LoopbackIndexer()
  await Promise.all([node.start(), indexer.start()])
  const sender = (await new TezosProtocol().getAddressFromPublicKey(SENDER_PUBLIC_KEY)).address

  return {
    node,
    indexer,
    sender,
    protocol: <P extends TezosProtocol>(kind?: new (options: TezosProtocolOptions) => P): P =>
      new (kind ?? (TezosProtocol as unknown as new (options: TezosProtocolOptions) => P))(loopbackOptions(node, indexer))
  }
}

export async function stopLegacyChain(chain: LegacyChain): Promise<void> {
  await Promise.all([chain.node.stop(), chain.indexer.stop()])
}

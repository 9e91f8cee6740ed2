import type { TezosLegacyTokenHolder } from '../options/TezosIndexerClient'
import type { TezosProtocolNetwork } from '../options/TezosProtocolOptions'

/** How many holders the indexer lists at most for a token that keeps its own holder listing. */
export const TOKEN_HOLDER_LIMIT = 10000

/** The holders of token 0 of the protocol's contract, from the indexer client of its legacy network. */
export async function indexedTokenHolders(protocol: {
  contractAddress: string
  options: { network: TezosProtocolNetwork }
}): Promise<TezosLegacyTokenHolder[]> {
  return protocol.options.network.extras.indexerClient.getTokenBalances(
    { contractAddress: protocol.contractAddress, id: 0 },
    TOKEN_HOLDER_LIMIT
  )
}

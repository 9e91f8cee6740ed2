import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'

import { SubstrateAccountController, type LegacyNominatorReadsFactory } from '../controller/SubstrateAccountController'
import { SubstrateTransactionController } from '../controller/SubstrateTransactionController'
import { SubstrateNodeClient } from '../node/SubstrateNodeClient'
import type { LegacyChainTables } from '../node/supportedTables'
import { assertNetworkExtras, type SubstrateProtocolNetworkExtras } from './SubstrateProtocolOptions'

/** What a chain hands the generic legacy layer: the rows of its own pallets and, if it has them, its nominator reads. */
export interface LegacyChainParts {
  tables?: LegacyChainTables
  nominatorReads?: LegacyNominatorReadsFactory
}

/** Options over a network's own extras: its chain family and node URL build the client and controllers. */
export function legacyParts(
  network: ProtocolNetwork<SubstrateProtocolNetworkExtras>,
  nodeClient?: SubstrateNodeClient,
  chain: LegacyChainParts = {}
) {
  const family = assertNetworkExtras(network).network
  const client = nodeClient ?? new SubstrateNodeClient(family, network.rpcUrl, undefined, chain.tables)

  return [
    client,
    new SubstrateAccountController(family, client, chain.nominatorReads),
    new SubstrateTransactionController(family, client)
  ] as const
}

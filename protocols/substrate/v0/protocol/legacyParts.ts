import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'

import { SubstrateAccountController } from '../controller/SubstrateAccountController'
import { SubstrateTransactionController } from '../controller/SubstrateTransactionController'
import { SubstrateNodeClient } from '../node/SubstrateNodeClient'
import { assertNetworkExtras, type SubstrateProtocolNetworkExtras } from './SubstrateProtocolOptions'

/** Options over a network's own extras: its chain family and node URL build the client and controllers. */
export function legacyParts(network: ProtocolNetwork<SubstrateProtocolNetworkExtras>, nodeClient?: SubstrateNodeClient) {
  const family = assertNetworkExtras(network).network
  const client = nodeClient ?? new SubstrateNodeClient(family, network.rpcUrl)

  return [client, new SubstrateAccountController(family, client), new SubstrateTransactionController(family, client)] as const
}

import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'

import type { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import { SubscanBlockExplorerClient } from '../../v1/block-explorer/SubscanBlockExplorerClient'
import type { SubstrateAccountController } from '../controller/SubstrateAccountController'
import type { SubstrateTransactionController } from '../controller/SubstrateTransactionController'
import type { SubstrateNodeClient } from '../node/SubstrateNodeClient'

/** The extras of a legacy Substrate network: the Subscan API base and the chain family. */
export class SubstrateProtocolNetworkExtras {
  constructor(
    public readonly apiUrl: string,
    public readonly network: SubstrateNetwork
  ) {}
}

/** Subscan links: the base, then "/account/" and the address or "/extrinsic/" and the hash. */
export class SubscanBlockExplorer extends ProtocolBlockExplorer {
  constructor(blockExplorer: string) {
    super(blockExplorer)
  }

  public async getAddressLink(address: string): Promise<string> {
    return `${this.blockExplorer}/account/${address}`
  }

  public async getTransactionLink(txId: string): Promise<string> {
    return `${this.blockExplorer}/extrinsic/${txId}`
  }
}

/** The legacy Subscan history client. */
export class SubstrateBlockExplorerClient extends SubscanBlockExplorerClient {
  constructor(
    public readonly network: SubstrateNetwork,
    apiUrl: string
  ) {
    super(apiUrl)
  }
}

export class SubstrateProtocolConfig {}

export class SubstrateProtocolNetwork extends ProtocolNetwork<SubstrateProtocolNetworkExtras> {
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string,
    blockExplorer: ProtocolBlockExplorer,
    extras: SubstrateProtocolNetworkExtras
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

/** A network whose extras carry a chain family; without them no legacy client can be built. */
export function assertNetworkExtras(network: ProtocolNetwork<unknown> | undefined): SubstrateProtocolNetworkExtras {
  const extras = network?.extras as Partial<SubstrateProtocolNetworkExtras> | undefined
  if (extras === undefined || extras === null || typeof extras !== 'object' || typeof extras.network !== 'number') {
    throw new InvalidValueError(Domain.SUBSTRATE, 'The network has no Substrate network extras.')
  }

  return extras as SubstrateProtocolNetworkExtras
}

/** The network, config, node client, controllers and history client of one legacy chain; building it sends nothing. */
export class SubstrateProtocolOptions<Config extends SubstrateProtocolConfig = SubstrateProtocolConfig> implements ProtocolOptions<Config> {
  public readonly blockExplorerClient: SubstrateBlockExplorerClient

  constructor(
    public readonly network: ProtocolNetwork<SubstrateProtocolNetworkExtras>,
    public readonly config: Config,
    public readonly nodeClient: SubstrateNodeClient,
    public readonly accountController: SubstrateAccountController,
    public readonly transactionController: SubstrateTransactionController
  ) {
    const extras = assertNetworkExtras(network)
    this.blockExplorerClient = new SubstrateBlockExplorerClient(extras.network, extras.apiUrl)
  }
}

import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { AETERNITY_MAINNET_BLOCK_EXPLORER_URL, AETERNITY_MAINNET_RPC_URL } from '../v1/network/AeternityProtocolNetwork'

/**
 * Links into the Aeternity explorer. The value is escaped, so that a text from a request can only ever name one
 * account or transaction. The base URL is read by name (`blockExplorer`) where a legacy network becomes a module one.
 */
export class AeternalBlockExplorer {
  constructor(public readonly blockExplorer: string = AETERNITY_MAINNET_BLOCK_EXPLORER_URL) {}

  public async getAddressLink(address: string): Promise<string> {
    return `${this.blockExplorer}/account/transactions/${encodeURIComponent(address)}`
  }

  public async getTransactionLink(transactionId: string): Promise<string> {
    return `${this.blockExplorer}/transactions/${encodeURIComponent(transactionId)}`
  }
}

export class AeternityProtocolNetwork extends ProtocolNetwork<undefined> {
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string = AETERNITY_MAINNET_RPC_URL,
    blockExplorer: AeternalBlockExplorer = new AeternalBlockExplorer(),
    extras: undefined = undefined
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

export class AeternityProtocolOptions {
  constructor(
    public readonly network: AeternityProtocolNetwork = new AeternityProtocolNetwork(),
    public readonly config: undefined = undefined
  ) {}
}

import { bitcoinLegacyLibrary, type BitcoinLegacyLibrary } from '../v1/lib'
import type { BitcoinNetworkParameters } from '../v1/lib/types'
import { BITCOIN_MAINNET_BLOCK_EXPLORER_URL, BITCOIN_MAINNET_INDEXER_API } from '../v1/network/BitcoinProtocolNetwork'
import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'

// The legacy generation shares its settings with the module generation: one indexer, one explorer.
export const BITCOIN_INDEXER_API = BITCOIN_MAINNET_INDEXER_API
export const BLOCKCYPHER_BITCOIN_MAINNET_URL = BITCOIN_MAINNET_BLOCK_EXPLORER_URL
export const BLOCKCYPHER_BITCOIN_TESTNET_URL = 'https://live.blockcypher.com/btc-testnet'

/** Where a Bitcoin-like chain's data comes from and which parameter set its keys, addresses and transactions use. */
export class BitcoinProtocolNetworkExtras {
  constructor(
    public readonly indexerApi: string = BITCOIN_INDEXER_API,
    public readonly network: BitcoinNetworkParameters = bitcoinLegacyLibrary.networks.bitcoin
  ) {}
}

/** Links into the BlockCypher explorer. Callers use it by its two operations only. */
export class BlockcypherBlockExplorer {
  constructor(public readonly blockExplorer: string = BLOCKCYPHER_BITCOIN_MAINNET_URL) {}

  public async getAddressLink(address: string): Promise<string> {
    return `${this.blockExplorer}/address/${address}/`
  }

  public async getTransactionLink(txId: string): Promise<string> {
    return `${this.blockExplorer}/tx/${txId}`
  }
}

export class BitcoinProtocolNetwork extends ProtocolNetwork<BitcoinProtocolNetworkExtras> {
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string = '',
    // The explorer has the link operations of a legacy explorer without deriving from its base class.
    blockExplorer: ProtocolNetwork['blockExplorer'] = new BlockcypherBlockExplorer(),
    extras: BitcoinProtocolNetworkExtras = new BitcoinProtocolNetworkExtras()
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

/** The handle through which the legacy protocol classes reach the transaction library. */
export class BitcoinProtocolConfig {
  constructor(public readonly bitcoinTxLib: BitcoinLegacyLibrary = bitcoinLegacyLibrary) {}
}

export class BitcoinProtocolOptions implements ProtocolOptions<BitcoinProtocolConfig> {
  constructor(
    public readonly network: BitcoinProtocolNetwork = new BitcoinProtocolNetwork(),
    public readonly config: BitcoinProtocolConfig = new BitcoinProtocolConfig()
  ) {}
}

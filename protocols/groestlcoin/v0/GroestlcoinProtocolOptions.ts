import type { BitcoinLegacyLibrary, BitcoinNetworkParameters } from '@kelvra/bitcoin/family'
import { groestlcoin, groestlcoinLegacyLibrary } from '../v1/lib'
import {
  GROESTLCOIN_MAINNET_BLOCK_EXPLORER_URL,
  GROESTLCOIN_MAINNET_PROXIED_INDEXER_URL,
  GROESTLCOIN_TESTNET_BLOCK_EXPLORER_URL,
  GROESTLCOIN_TESTNET_INDEXER_URL
} from '../v1/settings'
import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'

// The legacy generation shares its hosts with the module generation.
export const GROESTLCOIN_INDEXER_API = GROESTLCOIN_MAINNET_PROXIED_INDEXER_URL
export const GROESTLCOIN_TESTNET_INDEXER_API = GROESTLCOIN_TESTNET_INDEXER_URL
export const CRYPTOID_GROESTLCOIN_MAINNET_URL = GROESTLCOIN_MAINNET_BLOCK_EXPLORER_URL
export const CRYPTOID_GROESTLCOIN_TESTNET_URL = GROESTLCOIN_TESTNET_BLOCK_EXPLORER_URL

/** The indexer of the chain and the parameter set of its keys, addresses and transactions. */
export class GroestlcoinProtocolNetworkExtras {
  constructor(
    public readonly indexerApi: string = GROESTLCOIN_INDEXER_API,
    public readonly network: BitcoinNetworkParameters = groestlcoin
  ) {}
}

/** Links into the cryptoID explorer. Callers use it by its two operations only. */
export class CryptoidBlockExplorer {
  constructor(public readonly blockExplorer: string = CRYPTOID_GROESTLCOIN_MAINNET_URL) {}

  public async getAddressLink(address: string): Promise<string> {
    return `${this.blockExplorer}/address.dws?${address}.htm`
  }

  public async getTransactionLink(txId: string): Promise<string> {
    return `${this.blockExplorer}/tx.dws?${txId}.htm`
  }
}

export class GroestlcoinProtocolNetwork extends ProtocolNetwork<GroestlcoinProtocolNetworkExtras> {
  constructor(
    name: string = 'Mainnet',
    type: NetworkType = NetworkType.MAINNET,
    rpcUrl: string = '',
    // The explorer has the link operations of a legacy explorer without deriving from its base class.
    blockExplorer: ProtocolNetwork['blockExplorer'] = new CryptoidBlockExplorer() as unknown as ProtocolNetwork['blockExplorer'],
    extras: GroestlcoinProtocolNetworkExtras = new GroestlcoinProtocolNetworkExtras()
  ) {
    super(name, type, rpcUrl, blockExplorer, extras)
  }
}

/** The handle through which the legacy protocol classes reach the transaction library. */
export class GroestlcoinProtocolConfig {
  constructor(public readonly bitcoinTxLib: BitcoinLegacyLibrary = groestlcoinLegacyLibrary) {}
}

export class GroestlcoinProtocolOptions implements ProtocolOptions<GroestlcoinProtocolConfig> {
  constructor(
    public readonly network: GroestlcoinProtocolNetwork = new GroestlcoinProtocolNetwork(),
    public readonly config: GroestlcoinProtocolConfig = new GroestlcoinProtocolConfig()
  ) {}
}

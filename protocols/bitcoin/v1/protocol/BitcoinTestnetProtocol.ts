import type { ProtocolMetadata } from '@kelvra/module-kit'
import { BITCOIN_MAINNET_INDEXER_API } from '../network/BitcoinProtocolNetwork'
import type { BitcoinUnits } from '../types/protocol'
import { BitcoinProtocolImpl } from './BitcoinProtocol'

/** Setting: the indexer of the test network; by default the main network's endpoint. */
export const BITCOIN_TESTNET_INDEXER_API = BITCOIN_MAINNET_INDEXER_API

/**
 * The P2PKH protocol on the Bitcoin test network, with tprv/tpub keys. It keeps the identifier of main-network
 * Bitcoin; the block-explorer base stays the main network's.
 */
export class BitcoinTestnetProtocolImpl extends BitcoinProtocolImpl {
  public override readonly metadata: ProtocolMetadata<BitcoinUnits> = {
    identifier: 'btc',
    name: 'Bitcoin Testnet',
    units: this.units,
    mainUnit: 'BTC',
    fee: { defaults: this.feeDefaults },
    account: {
      standardDerivationPath: "m/44'/1'/0'",
      address: {
        isCaseSensitive: true,
        placeholder: '1ABC...',
        regex: '^..[13][a-km-zA-HJ-NP-Z1-9]{25,34}$'
      }
    }
  }

  constructor() {
    super(
      { network: { name: 'Testnet', type: 'testnet', rpcUrl: '', indexerApi: BITCOIN_TESTNET_INDEXER_API } },
      { xpriv: { type: 'tprv' }, xpub: { type: 'tpub' } }
    )
  }
}

export function createBitcoinTestnetProtocol(): BitcoinTestnetProtocolImpl {
  return new BitcoinTestnetProtocolImpl()
}

/*
 * Sets up the inherited Bitcoin protocol for the test network without adding methods. The
 * constructor hands the base class options that pair the testnet parameter set with a Blockcypher
 * explorer, then replaces the name, derivation path and address pattern.
 */
import { bitcoinLegacyLibrary } from '../v1/lib'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { BitcoinProtocol } from './BitcoinProtocol'
import {
  BITCOIN_INDEXER_API,
  BitcoinProtocolConfig,
  BitcoinProtocolNetwork,
  BitcoinProtocolNetworkExtras,
  BitcoinProtocolOptions,
  BLOCKCYPHER_BITCOIN_TESTNET_URL,
  BlockcypherBlockExplorer
} from './BitcoinProtocolOptions'

/** The legacy Bitcoin protocol on the test network; it keeps the identifier "btc" and the symbol "BTC". */
export class BitcoinTestnetProtocol extends BitcoinProtocol {
  constructor() {
    super(
      new BitcoinProtocolOptions(
        new BitcoinProtocolNetwork(
          'Testnet',
          NetworkType.TESTNET,
          '',
          new BlockcypherBlockExplorer(BLOCKCYPHER_BITCOIN_TESTNET_URL),
          new BitcoinProtocolNetworkExtras(BITCOIN_INDEXER_API, bitcoinLegacyLibrary.networks.testnet)
        ),
        new BitcoinProtocolConfig()
      )
    )
    // Assigned after super(), since this cannot be used before it and the base constructor would
    // otherwise have the last word.
    this.name = 'Bitcoin Testnet'
    // Coin type 1' is the one SLIP-44 reserves for test networks.
    this.standardDerivationPath = "m/44'/1'/0'"
    this.addressValidationPattern = '^..[13][a-km-zA-HJ-NP-Z1-9]{25,34}$'
  }
}

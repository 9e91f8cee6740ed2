import { groestlcoin } from '../v1/lib'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { GroestlcoinProtocol } from './GroestlcoinProtocol'
import {
  CRYPTOID_GROESTLCOIN_TESTNET_URL,
  CryptoidBlockExplorer,
  GROESTLCOIN_TESTNET_INDEXER_API,
  GroestlcoinProtocolConfig,
  GroestlcoinProtocolNetwork,
  GroestlcoinProtocolNetworkExtras,
  GroestlcoinProtocolOptions
} from './GroestlcoinProtocolOptions'

/**
 * The legacy Groestlcoin protocol on the test network, whose indexer is reached directly. It keeps the main parameter
 * set, so its keys and addresses take the main-network form.
 */
export class GroestlcoinTestnetProtocol extends GroestlcoinProtocol {
  constructor() {
    super(
      new GroestlcoinProtocolOptions(
        new GroestlcoinProtocolNetwork(
          'Testnet',
          NetworkType.TESTNET,
          '',
          new CryptoidBlockExplorer(CRYPTOID_GROESTLCOIN_TESTNET_URL) as unknown as GroestlcoinProtocolNetwork['blockExplorer'],
          new GroestlcoinProtocolNetworkExtras(GROESTLCOIN_TESTNET_INDEXER_API, groestlcoin)
        ),
        new GroestlcoinProtocolConfig()
      )
    )
  }
}

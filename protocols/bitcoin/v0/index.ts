// Legacy entry of the Bitcoin package. Loading it registers the legacy sign-request and sign-response documents of
// "btc" and "btc_segwit", and the validators of "btc", with both serializers (once per process).
import './registrations'

export { BitcoinProtocol } from './BitcoinProtocol'
export { BitcoinTestnetProtocol } from './BitcoinTestnetProtocol'
export { BitcoinCryptoClient } from './BitcoinCryptoClient'
export {
  BitcoinProtocolNetworkExtras,
  BlockcypherBlockExplorer,
  BitcoinProtocolNetwork,
  BitcoinProtocolConfig,
  BitcoinProtocolOptions
} from './BitcoinProtocolOptions'
export { BitcoinAddress } from './BitcoinAddress'
export { BitcoinSegwitProtocol } from './BitcoinSegwitProtocol'
export { BitcoinSegwitAddress } from './BitcoinSegwitAddress'
export type {
  BitcoinLegacyNetworkExtras,
  BitcoinLegacyProtocolOptions,
  BitcoinLegacySignRequest,
  BitcoinLegacySignResponse,
  BitcoinLegacyUnsignedTransaction
} from './BitcoinProtocol'

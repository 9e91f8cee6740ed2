// Legacy entry of the Tezos package: the options, network and token-configuration classes that the app's legacy
// options are built from. Loading it loads the rest of the legacy package and then registers the legacy sign-request
// and sign-response documents of Tezos with both serializers (once per process).
export { TezosProtocolNetwork, TezosProtocolOptions } from './options/TezosProtocolOptions'
export { TezosFAProtocolOptions } from './options/TezosFAProtocolOptions'
export {
  TezosBTCProtocolConfig,
  TezosBTCTezProtocolConfig,
  TezosCTezProtocolConfig,
  TezosDOGAProtocolConfig,
  TezosKolibriUSDProtocolConfig,
  TezosPlentyProtocolConfig,
  TezosQUIPUProtocolConfig,
  TezosSIRSProtocolConfig,
  TezosStakerProtocolConfig,
  TezosUBTCProtocolConfig,
  TezosUDEFIProtocolConfig,
  TezosUSDProtocolConfig,
  TezosUSDTProtocolConfig,
  TezosUUSDProtocolConfig,
  TezosWRAPProtocolConfig,
  TezosWrappedProtocolConfig,
  TezosYOUProtocolConfig
} from './options/tokenConfigs'
export { TezosSaplingProtocolOptions, TezosShieldedTezProtocolConfig } from './options/TezosSaplingProtocolOptions'

// The rest of the legacy package, then the registration, which runs after all of it.
import './protocol/TezosProtocol'
import './data/TezosAddress'
import './crypto/TezosCryptoClient'
import './utils/TezosUtils'
import './contract'
import './domains/TezosDomains'
import './fa'
import './tokens'
import './kt1'
import './sapling/protocol'
import './registrations'

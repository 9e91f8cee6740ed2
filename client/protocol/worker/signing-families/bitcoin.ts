import { BitcoinModule, createBitcoinProtocol, createBitcoinSegwitProtocol } from '@kelvra/bitcoin'
import { mainProtocolRow } from '../../adapter/v0FactoryRows'
import type { SigningProtocolFactories } from '../signingWorkerTypes'

/** The adapters of the Bitcoin protocols, made as the app makes them, on the network of the account that signs. */
export const SIGNING_PROTOCOLS: SigningProtocolFactories = {
  btc: (network) => mainProtocolRow(createBitcoinProtocol, BitcoinModule)(network !== undefined ? { network } : {}),
  btc_segwit: (network) => mainProtocolRow(createBitcoinSegwitProtocol, BitcoinModule)(network !== undefined ? { network } : {})
}

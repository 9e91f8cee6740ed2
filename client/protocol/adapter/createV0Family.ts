import { BitcoinModule, createBitcoinProtocol, createBitcoinSegwitProtocol } from '@kelvra/bitcoin'
import { createGroestlcoinProtocol, GroestlcoinModule } from '@kelvra/groestlcoin'
import { mainProtocolRow } from './v0FactoryRows'

// One adapter factory per protocol of the compiled-in packages, named after the package's protocol factory.
// Each family adds its rows here, in its own group.

// Bitcoin: "btc" (P2PKH) and "btc_segwit" (P2WPKH with PSBT)
export const createV0BitcoinProtocol = mainProtocolRow(createBitcoinProtocol, BitcoinModule)
export const createV0BitcoinSegwitProtocol = mainProtocolRow(createBitcoinSegwitProtocol, BitcoinModule)

// Groestlcoin: "grs"
export const createV0GroestlcoinProtocol = mainProtocolRow(createGroestlcoinProtocol, GroestlcoinModule)

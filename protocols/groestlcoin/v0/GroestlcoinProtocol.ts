import { BitcoinCryptoClient, BitcoinProtocol } from '@kelvra/bitcoin/v0'
import { groestlcoinMessageSigner } from '../v1/lib'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { GroestlcoinProtocolOptions } from './GroestlcoinProtocolOptions'

/**
 * Legacy Groestlcoin accounts (P2PKH below m/44'/17'/0'): the legacy Bitcoin protocol with Groestlcoin's names and
 * units, run on options that point it at the Groestlcoin parameter set, indexer and explorer, and signing messages in
 * the Groestlcoin format.
 */
export class GroestlcoinProtocol extends BitcoinProtocol {
  constructor(options: GroestlcoinProtocolOptions = new GroestlcoinProtocolOptions()) {
    super(options)
    this.symbol = 'GRS'
    this.name = 'Groestlcoin'
    this.marketSymbol = 'grs'
    this.feeSymbol = 'grs'
    this.feeDefaults = { low: '0.00002', medium: '0.00004', high: '0.00005' }
    this.decimals = 8
    this.feeDecimals = 8
    this.identifier = MainProtocolSymbols.GRS
    // mGRS is 0.0001 GRS, as for Bitcoin's milli unit.
    this.units = [
      { unitSymbol: 'GRS', factor: '1' },
      { unitSymbol: 'mGRS', factor: '0.0001' },
      { unitSymbol: 'Satoshi', factor: '0.00000001' }
    ]
    this.supportsHD = true
    this.standardDerivationPath = "m/44'/17'/0'"
    this.addressValidationPattern = '^([F3][a-km-zA-HJ-NP-Z1-9]{33}|grs1[a-zA-HJ-NP-Z0-9]{39})$'
    this.addressPlaceholder = 'Fdb...'
    this.cryptoClient = new BitcoinCryptoClient(this, groestlcoinMessageSigner)
  }
}

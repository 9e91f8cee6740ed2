import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { TezosProtocolConfig, TezosProtocolNetwork } from './TezosProtocolOptions'

/**
 * What the legacy FA protocols read of a token. An absent argument leaves its field unset; the protocol applies its
 * own fallbacks. Fee defaults are decimal texts in tez.
 */
export class TezosFAProtocolConfig extends TezosProtocolConfig {
  constructor(
    public contractAddress?: string,
    public identifier?: ProtocolSymbols,
    public symbol?: string,
    public name?: string,
    public marketSymbol?: string,
    public feeDefaults?: FeeDefaults,
    public decimals?: number,
    public tokenMetadataBigMapID?: number
  ) {
    super()
  }
}

/** An FA2 token: the token id used when none is given, and its big maps (the ledger is carried, never read). */
export class TezosFA2ProtocolConfig extends TezosFAProtocolConfig {
  public defaultTokenID?: number
  public ledgerBigMapID?: number
  public totalSupplyBigMapID?: number

  // The token id comes before the token-metadata big map here, unlike the base's order.
  constructor(
    contractAddress?: string,
    identifier?: ProtocolSymbols,
    symbol?: string,
    name?: string,
    marketSymbol?: string,
    feeDefaults?: FeeDefaults,
    decimals?: number,
    defaultTokenID?: number,
    tokenMetadataBigMapID?: number,
    ledgerBigMapID?: number,
    totalSupplyBigMapID?: number
  ) {
    super(contractAddress, identifier, symbol, name, marketSymbol, feeDefaults, decimals, tokenMetadataBigMapID)
    this.defaultTokenID = defaultTokenID
    this.ledgerBigMapID = ledgerBigMapID
    this.totalSupplyBigMapID = totalSupplyBigMapID
  }
}

/** The network and token configuration of a legacy FA protocol; an absent network is a new mainnet network. */
export class TezosFAProtocolOptions implements ProtocolOptions<TezosFAProtocolConfig | undefined> {
  constructor(
    public network: TezosProtocolNetwork = new TezosProtocolNetwork(),
    public config: TezosFAProtocolConfig | undefined = undefined
  ) {}
}

/** The default options of the legacy FA2 token classes. */
export class TezosFA2ProtocolOptions implements ProtocolOptions<TezosFA2ProtocolConfig | undefined> {
  constructor(
    public network: TezosProtocolNetwork = new TezosProtocolNetwork(),
    public config: TezosFA2ProtocolConfig | undefined = undefined
  ) {}
}

// The contracts of the tokens whose configurations take their default address from a constant.
export const TezosBTCDetails = Object.freeze({ CONTRACT_ADDRESS: 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn' })
export const TezosETHtzDetails = Object.freeze({ CONTRACT_ADDRESS: 'KT19at7rQUvyjxnZ2fBv7D9zc8rkyG7gAoU8' })
export const TezosUUSDDetails = Object.freeze({ CONTRACT_ADDRESS: 'KT1XRPEPXbZK25r3Htzp2o1x7xdMMmfocKNW' })
export const TezosYOUDetails = Object.freeze({ CONTRACT_ADDRESS: 'KT1Xobej4mc6XgEjDoJoHtTKgbD1ELMvcQuL' })
export const TezosWrappedDetails = Object.freeze({ CONTRACT_ADDRESS: 'KT1VYsVfmobT7rsMVivvZ4J8i3bPiqz12NaH' })
export const TezosKolibriUSDDetails = Object.freeze({ CONTRACT_ADDRESS: 'KT1K9gCRgaLRFKTErYt1wVxA3Frb9FjasjTV' })

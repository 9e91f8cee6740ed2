/*
 * Describes the legacy Astar and Shiden protocols as field values on top of the common delegate
 * protocol. Astar sets its values as field initializers, and Shiden extends it and replaces what
 * differs in its constructor. Both take their network from the options and their expected genesis
 * hash from the version-1 definitions.
 */
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { MainProtocolSymbols, type ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { SubstrateDelegateProtocol } from '../../v0/protocol/SubstrateDelegateProtocol'
import type { SubstrateProtocolOptions } from '../../v0/protocol/SubstrateProtocolOptions'
import { ASTAR_MAINNET_PROTOCOL_NETWORK, SHIDEN_MAINNET_PROTOCOL_NETWORK } from '../v1/definitions'
import { AstarProtocolOptions, ShidenProtocolOptions } from './AstarProtocolOptions'

/**
 * Lists units from the whole coin down in steps of 1000. The last factor has 18 decimal places, so
 * with 18 decimals 1 `aASTR` is the smallest amount.
 */
function units(symbol: string) {
  return [
    { unitSymbol: symbol, factor: '1' },
    { unitSymbol: `m${symbol}`, factor: '0.001' },
    { unitSymbol: `u${symbol}`, factor: '0.000001' },
    { unitSymbol: `n${symbol}`, factor: '0.000000001' },
    { unitSymbol: `p${symbol}`, factor: '0.000000000001' },
    { unitSymbol: `f${symbol}`, factor: '0.000000000000001' },
    { unitSymbol: `a${symbol}`, factor: '0.000000000000000001' }
  ]
}

/** Legacy Astar: ASTR with 18 decimals, SS58 format 5. */
export class AstarProtocol extends SubstrateDelegateProtocol {
  public symbol = 'ASTR'
  public name = 'Astar'
  public marketSymbol = 'ASTR'
  public feeSymbol = 'ASTR'
  public decimals = 18
  public feeDecimals = 18
  public identifier: ProtocolSymbols = MainProtocolSymbols.ASTAR
  public feeDefaults: FeeDefaults = { low: '0.001', medium: '0.001', high: '0.001' }
  /**
   * On the right stands the module's function, not the field of the same name.
   */
  public units = units('ASTR')
  public standardDerivationPath = "m/44'/810'/0'/0/0"
  public override addressIsCaseSensitive = true
  public override addressValidationPattern = '^[a-km-zA-HJ-NP-Z1-9]+$'
  public override addressPlaceholder = 'ABC...'

  constructor(options: SubstrateProtocolOptions = new AstarProtocolOptions()) {
    super(options)
  }

  /**
   * Read from the options at each access; any network type but mainnet gives undefined.
   */
  protected override get expectedGenesisHash(): string | undefined {
    return this.options.network.type === NetworkType.MAINNET ? ASTAR_MAINNET_PROTOCOL_NETWORK.genesisHash : undefined
  }
}

/** Legacy Shiden: Astar's decimals and fee defaults, its own names and units. */
export class ShidenProtocol extends AstarProtocol {
  constructor(options: SubstrateProtocolOptions = new ShidenProtocolOptions()) {
    super(options)
    // These assignments must follow `super`: Astar's field initializers run during that call and
    // would otherwise leave `ASTR` in place. Decimals, fee defaults and address rules are not set
    // again and stay Astar's.
    this.symbol = 'SDN'
    this.name = 'Shiden'
    this.marketSymbol = 'SDN'
    this.feeSymbol = 'SDN'
    this.identifier = MainProtocolSymbols.SHIDEN
    this.units = units('SDN')
    this.standardDerivationPath = "m/44'/810'/0'/0/0"
  }

  /**
   * Without this override, Shiden on mainnet would expect Astar's genesis hash.
   */
  protected override get expectedGenesisHash(): string | undefined {
    return this.options.network.type === NetworkType.MAINNET ? SHIDEN_MAINNET_PROTOCOL_NETWORK.genesisHash : undefined
  }
}

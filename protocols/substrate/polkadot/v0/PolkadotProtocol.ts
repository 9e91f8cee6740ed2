/*
 * Describes Polkadot and Kusama to the shared delegating Substrate base class as two sets of
 * constants plus a network check. Each constructor hands its options to the base class and builds
 * its own chain's defaults when none are given. The field values are assigned only after super
 * returns, so the base constructor cannot read them. The genesis hash getter sits on the prototype
 * instead and takes its answer from the options at the time it is read.
 */
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { MainProtocolSymbols, type ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import { SubstrateDelegateProtocol } from '../../v0/protocol/SubstrateDelegateProtocol'
import type { SubstrateProtocolOptions } from '../../v0/protocol/SubstrateProtocolOptions'
import { KUSAMA_MAINNET_PROTOCOL_NETWORK, POLKADOT_MAINNET_PROTOCOL_NETWORK } from '../v1/definitions'
import { KusamaProtocolOptions, PolkadotProtocolOptions } from './PolkadotProtocolOptions'

/** Legacy Polkadot: DOT with 10 decimals, SS58 format 0. */
export class PolkadotProtocol extends SubstrateDelegateProtocol {
  public symbol = 'DOT'
  public name = 'Polkadot'
  public marketSymbol = 'DOT'
  public feeSymbol = 'DOT'
  public decimals = 10
  public feeDecimals = 10
  public identifier: ProtocolSymbols = MainProtocolSymbols.POLKADOT
  public feeDefaults: FeeDefaults = { low: '0.01', medium: '0.01', high: '0.01' }
  /**
   * Factors are relative to one DOT, so the smallest must agree with decimals: 10 decimals make
   * one Planck 0.0000000001 DOT.
   */
  public units = [
    { unitSymbol: 'DOT', factor: '1' },
    { unitSymbol: 'mDOT', factor: '0.001' },
    { unitSymbol: 'uDOT', factor: '0.000001' },
    { unitSymbol: 'Point', factor: '0.000000001' },
    { unitSymbol: 'Planck', factor: '0.0000000001' }
  ]
  public standardDerivationPath = "m/44'/354'/0'/0/0"
  public override addressIsCaseSensitive = true
  public override addressValidationPattern = '^1[a-km-zA-HJ-NP-Z1-9]+$'
  public override addressPlaceholder = '1ABC...'
  public override defaultValidator?: string = POLKADOT_MAINNET_PROTOCOL_NETWORK.defaultValidator

  constructor(options: SubstrateProtocolOptions = new PolkadotProtocolOptions()) {
    super(options)
  }

  /**
   * Gives a hash for mainnet only; on another network type it is undefined, as the mainnet hash
   * would not match there.
   */
  protected override get expectedGenesisHash(): string | undefined {
    return this.options.network.type === NetworkType.MAINNET ? POLKADOT_MAINNET_PROTOCOL_NETWORK.genesisHash : undefined
  }
}

/** Legacy Kusama: KSM with 12 decimals, SS58 format 2. */
export class KusamaProtocol extends SubstrateDelegateProtocol {
  public symbol = 'KSM'
  public name = 'Kusama'
  public marketSymbol = 'KSM'
  public feeSymbol = 'KSM'
  public decimals = 12
  public feeDecimals = 12
  public identifier: ProtocolSymbols = MainProtocolSymbols.KUSAMA
  public feeDefaults: FeeDefaults = { low: '0.001', medium: '0.001', high: '0.001' }
  /**
   * With 12 decimals a Planck is 0.000000000001 KSM, a hundredth of the DOT fraction of the same
   * name.
   */
  public units = [
    { unitSymbol: 'KSM', factor: '1' },
    { unitSymbol: 'mKSM', factor: '0.001' },
    { unitSymbol: 'uKSM', factor: '0.000001' },
    { unitSymbol: 'Point', factor: '0.000000001' },
    { unitSymbol: 'Planck', factor: '0.000000000001' }
  ]
  public standardDerivationPath = "m/44'/434'/0'/0/0"
  public override addressIsCaseSensitive = true
  public override addressValidationPattern = '^[C-HJ][a-km-zA-HJ-NP-Z1-9]+$'
  public override addressPlaceholder = 'C/D/E/F/G/H/J...'

  constructor(options: SubstrateProtocolOptions = new KusamaProtocolOptions()) {
    super(options)
  }

  protected override get expectedGenesisHash(): string | undefined {
    return this.options.network.type === NetworkType.MAINNET ? KUSAMA_MAINNET_PROTOCOL_NETWORK.genesisHash : undefined
  }
}

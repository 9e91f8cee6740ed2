import type { FeeDefaults, ProtocolMetadata, ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { newAmount } from '@kelvra/module-kit'

export type RootstockUnits = 'RBTC'

export const DEFAULT_ROOTSTOCK_UNITS_METADATA: ProtocolUnitsMetadata<RootstockUnits> = Object.freeze({
  RBTC: Object.freeze({ symbol: Object.freeze({ value: 'RBTC', market: 'rbtc' }), decimals: 18 })
})

/** 21000 gas at 0.05924 gwei, at 1.5 times and at twice that price; fixed, whatever the network. */
export const DEFAULT_ROOTSTOCK_FEE_DEFAULTS: FeeDefaults<RootstockUnits> = Object.freeze({
  low: newAmount<RootstockUnits>('1244040000000', 'blockchain').toJSON(),
  medium: newAmount<RootstockUnits>('1866060000000', 'blockchain').toJSON(),
  high: newAmount<RootstockUnits>('2488080000000', 'blockchain').toJSON()
})

/** The members that make a protocol of the Ethereum family pay and show its fees in RBTC. */
interface FeeMembers {
  feeUnits: unknown
  feeDefaults: unknown
  metadata: ProtocolMetadata<string, string>
}

/**
 * Fees on Rootstock are paid in RBTC, for the main protocol and its tokens alike: the fee units, the fixed fee
 * defaults and the fee part of the metadata are set to RBTC's once the protocol object is built.
 */
export function payFeesInRbtc(protocol: object): void {
  const members = protocol as unknown as FeeMembers
  members.feeUnits = DEFAULT_ROOTSTOCK_UNITS_METADATA
  members.feeDefaults = DEFAULT_ROOTSTOCK_FEE_DEFAULTS
  members.metadata = {
    ...members.metadata,
    fee: { defaults: DEFAULT_ROOTSTOCK_FEE_DEFAULTS, units: DEFAULT_ROOTSTOCK_UNITS_METADATA, mainUnit: 'RBTC' }
  }
}

import type { FeeDefaults as FeeDefaultsV0 } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { newAmount } from '@kelvra/module-kit'
import type { Amount, FeeDefaults as FeeDefaultsV1, ProtocolMetadata } from '@kelvra/module-kit'

const LEVELS = ['low', 'medium', 'high'] as const

/** Legacy fee texts (main fee unit) as amounts in the smallest unit; a fraction left after the shift stays. */
export function convertFeeDefaultsV0ToV1(feeDefaults: FeeDefaultsV0, decimals: number): FeeDefaultsV1 {
  const toAmount = (value: string): Amount => newAmount(new BigNumber(value).shiftedBy(decimals), 'blockchain')

  return { low: toAmount(feeDefaults.low), medium: toAmount(feeDefaults.medium), high: toAmount(feeDefaults.high) }
}

/** Module fee amounts as legacy texts in the main fee unit (fee units and main fee unit fall back to the protocol's). */
export function convertFeeDefaultsV1ToV0(feeDefaults: FeeDefaultsV1, metadata: ProtocolMetadata): FeeDefaultsV0 {
  const units = metadata.fee?.units ?? metadata.units
  const mainUnit = metadata.fee?.mainUnit ?? metadata.mainUnit
  const [low, medium, high] = LEVELS.map((level) => newAmount(feeDefaults[level]).blockchain(units).convert(mainUnit, units).value)

  return { low, medium, high }
}

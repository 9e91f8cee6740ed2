import type { SCALEChainConfiguration } from '../../../scale/chain'
import { SCALEAccountId, SCALEArray, SCALEDecoder, SCALEInt, type SCALETuple } from '../../codec'

/** The value of "Identity" "SubsOf": the deposit held for the sub-identities, then their accounts. */
export type SubstrateIdentitySubs = SCALETuple<SCALEInt, SCALEArray<SCALEAccountId>>

/**
 * Decodes the pair as the identity pallet stores it. The deposit is a balance, a fixed 128-bit integer rather than a
 * compact one; reading it as compact would misplace every account that follows.
 */
export function decodeIdentitySubs(
  configuration: SCALEChainConfiguration | undefined,
  runtimeVersion: number | undefined,
  hex: string
): SubstrateIdentitySubs {
  return new SCALEDecoder(configuration, runtimeVersion, hex).decodeNextTuple(
    (_configuration, _version, digits) => SCALEInt.decode(digits, 128),
    (config, version, digits) => SCALEArray.decode(config, version, digits, (inner, _v, account) => SCALEAccountId.decode(inner, account))
  ).decoded
}

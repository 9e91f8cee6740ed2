import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

import type { SCALEChainConfiguration } from '../chain'

/** The pallet and call index of a call kind on one chain. */
export type CallIndices = readonly [number, number]

/**
 * The indices the chain's runtime gives the kind, or undefined where this vault does not know them. Every chain the
 * vault signs for has a table (an empty one signs nothing); a configuration without any is the bare codec's.
 */
export function expectedCallIndices(configuration: SCALEChainConfiguration | undefined, type: string): CallIndices | undefined {
  const calls = configuration?.transaction?.calls

  return calls !== undefined && Object.prototype.hasOwnProperty.call(calls, type) ? calls[type] : undefined
}

/**
 * A call is read as the kind it claims only when its two index bytes are that kind's on the chain: the arguments of
 * another call would otherwise be shown as if they were this kind's, and the other call signed.
 */
export function assertCallIndices(
  configuration: SCALEChainConfiguration | undefined,
  type: string,
  palletIndex: number,
  callIndex: number
): void {
  if (configuration?.transaction?.calls === undefined) return
  const expected = expectedCallIndices(configuration, type)
  if (expected === undefined) {
    throw new InvalidValueError(
      Domain.SUBSTRATE,
      `The call (pallet ${palletIndex}, call ${callIndex}) claims to be "${type}", whose indices on this chain are not known; it is not shown and not signed.`
    )
  }
  if (expected[0] !== palletIndex || expected[1] !== callIndex) {
    throw new InvalidValueError(
      Domain.SUBSTRATE,
      `The call (pallet ${palletIndex}, call ${callIndex}) is not "${type}" (pallet ${expected[0]}, call ${expected[1]} on this chain); it is not shown and not signed.`
    )
  }
}

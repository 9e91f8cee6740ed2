import { ConditionViolationError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { p2pkhHashOfAddress, toOutputScript } from '../lib/address'
import type { Bip32Node } from '../lib/Bip32Node'
import { BranchScan } from '../lib/BranchScan'
import type { BitcoinNetworkParameters } from '../lib/types'
import type { BitcoinOutTransaction, BitcoinUnsignedTransaction } from '../types/transaction'

// The outputs of a legacy request as the review and the signer both read them: the one reading of a change path,
// the one search of the change chain, the one check that a recipient is an address of the network.

/** Change without a path is searched among this many addresses of the change chain. */
export const CHANGE_SEARCH_LIMIT = 500
const HARDENED_OFFSET = 0x80000000
const CHANGE_INDEX = /^(0|[1-9]\d*)$/

export const CHANGE_NOT_VERIFIABLE = 'Change address could not be verified.'

/** A request holds a legacy transaction only as lists of inputs and outputs; anything else is refused. */
export function assertLegacyTransaction(transaction: unknown): asserts transaction is BitcoinUnsignedTransaction {
  const { ins, outs } = (typeof transaction === 'object' && transaction !== null ? transaction : {}) as Record<string, unknown>
  if (!Array.isArray(ins) || !Array.isArray(outs)) {
    throw new InvalidValueError(
      Domain.BITCOIN,
      'This request holds no transaction of this coin: a list of inputs and a list of outputs is expected.'
    )
  }
}

/** The child index that a change path spells in decimal digits ("5"), or absent for any other text. */
export function namedChangeIndex(path: string | undefined): number | undefined {
  const index = path !== undefined && CHANGE_INDEX.test(path) ? Number(path) : NaN

  return index < HARDENED_OFFSET ? index : undefined
}

/**
 * The change index that a change output's path names, written as the decimal digits of a child index ("5"); absent
 * when the output has no path, and its address is searched on the change chain. Any other path is refused.
 */
export function changeIndexOf(output: BitcoinOutTransaction, position: number): number | undefined {
  const path = output.derivationPath
  if (path === undefined || path === '') {
    return undefined
  }
  const index = namedChangeIndex(path)
  if (index === undefined) {
    throw new InvalidValueError(
      Domain.BITCOIN,
      `Change output ${position} names the change path ${JSON.stringify(path)}; only the index of a change address, such as "5", is signed.`
    )
  }

  return index
}

/** The change chain of an account, with the scan of its first addresses derived once for all outputs. */
export class ChangeChain {
  private scan: BranchScan | undefined

  constructor(
    private readonly chain: Bip32Node,
    private readonly parameters: BitcoinNetworkParameters
  ) {}

  /**
   * The index of a change output's address on the chain: the one its path names, or, without a path, the first
   * of the searched addresses that is it; absent when the output is no address of the chain there.
   */
  public indexOf(output: BitcoinOutTransaction, position: number): number | undefined {
    const named = changeIndexOf(output, position)
    if (named !== undefined) {
      return this.chain.derive(named).address === output.recipient ? named : undefined
    }
    const hash = p2pkhHashOfAddress(output.recipient, this.parameters)
    this.scan ??= new BranchScan(this.chain, CHANGE_SEARCH_LIMIT)
    const index = hash === undefined ? undefined : this.scan.indexOf(hash)

    return index !== undefined && this.chain.derive(index).address === output.recipient ? index : undefined
  }
}

/** The output scripts of a request's recipients; a recipient that is no address of the network is refused. */
export function outputScriptsOf(outs: readonly BitcoinOutTransaction[], parameters: BitcoinNetworkParameters): Uint8Array[] {
  return outs.map((output, position) => {
    try {
      return toOutputScript(output.recipient, parameters)
    } catch {
      throw new InvalidValueError(
        Domain.BITCOIN,
        `Output ${position} pays ${JSON.stringify(output.recipient)}, which is no address of this coin's network.`
      )
    }
  })
}

/** Change of a plain key must come back to that key's own address. */
export function assertChangeToAddress(outs: readonly BitcoinOutTransaction[], address: string): void {
  if (outs.some((output) => output.isChange && output.recipient !== address)) {
    throw new ConditionViolationError(Domain.BITCOIN, CHANGE_NOT_VERIFIABLE)
  }
}

/** Change below an extended key must be found on its change chain. */
export function assertChangeOnChain(outs: readonly BitcoinOutTransaction[], chain: ChangeChain): void {
  outs.forEach((output, position) => {
    if (output.isChange && chain.indexOf(output, position) === undefined) {
      throw new InvalidValueError(Domain.BITCOIN, CHANGE_NOT_VERIFIABLE)
    }
  })
}

import { ConditionViolationError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import type { Bip32Node } from '../lib/Bip32Node'
import type { BitcoinInTransaction } from '../types/transaction'

// An input of the account is an address of its receiving (0) or change (1) chain: two non-hardened steps.
const INPUT_PATH = /^([01])\/(0|[1-9]\d*)$/
const HARDENED_OFFSET = 0x80000000

/**
 * The node of the account (public or secret) that signs an input: the one at the input's path "0/<index>" or
 * "1/<index>" below the account node. Any other path is refused, and so is an input whose address is not that
 * node's: the address shown is the address that signs.
 */
export function accountInputNode(account: Bip32Node, input: BitcoinInTransaction, position: number): Bip32Node {
  const path = input.derivationPath
  const match = typeof path === 'string' ? INPUT_PATH.exec(path) : null
  const index = match === null ? NaN : Number(match[2])
  if (match === null || !(index < HARDENED_OFFSET)) {
    throw new InvalidValueError(
      Domain.BITCOIN,
      `Input ${position} names the derivation path ${JSON.stringify(path ?? null)}; only 0/<index> and 1/<index> below the account are signed.`
    )
  }
  const node = account.derive(Number(match[1])).derive(index)
  if (node.address !== input.address) {
    throw new InvalidValueError(Domain.BITCOIN, `The address of input ${position} is not the account's address at ${path}.`)
  }

  return node
}

/** A plain key signs every input with itself: each input must be that key's own address. */
export function assertInputsOfAddress(ins: readonly BitcoinInTransaction[], address: string): void {
  ins.forEach((input, position) => {
    if (input.address !== address) {
      throw new ConditionViolationError(Domain.BITCOIN, `The address of input ${position} is not the address of the signing key.`)
    }
  })
}

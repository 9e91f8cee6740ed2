import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'

import { parseAddress } from '../michelson/address'

// Readers of the registry's Micheline values: each refuses a node of another shape.

type Node = { prim?: string; args?: unknown[]; int?: string; string?: string; bytes?: string }

const utf8 = new TextDecoder('utf-8', { fatal: true })

function shapeError(expected: string): InvalidValueError {
  return new InvalidValueError(Domain.TEZOS, `The registry value is not ${expected}.`)
}

function asNode(value: unknown): Node {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw shapeError('a Micheline node')

  return value as Node
}

/** The two members of a pair; a pair of more than two is a right comb. */
export function pairOf(value: unknown): [unknown, unknown] {
  const node = asNode(value)
  if (node.prim !== 'Pair' || !Array.isArray(node.args) || node.args.length < 2) throw shapeError('a pair')
  if (node.args.length === 2) return [node.args[0], node.args[1]]

  return [node.args[0], { prim: 'Pair', args: node.args.slice(1) }]
}

/** The value of an option, or nothing for None. */
export function optionOf(value: unknown): unknown {
  const node = asNode(value)
  if (node.prim === 'None') return undefined
  if (node.prim === 'Some' && Array.isArray(node.args) && node.args.length === 1) return node.args[0]
  throw shapeError('an option')
}

export function bytesTextOf(value: unknown): string {
  const node = asNode(value)
  if (typeof node.bytes !== 'string') throw shapeError('bytes')

  return utf8.decode(hexToBytes(node.bytes))
}

export function integerOf(value: unknown): BigNumber {
  const node = asNode(value)
  const integer = new BigNumber(typeof node.int === 'string' ? node.int : NaN)
  if (!integer.isInteger()) throw shapeError('an integer')

  return integer
}

/** An address given as text stays as it is; one given as bytes becomes its Base58 form. */
export function addressOf(value: unknown): string {
  const node = asNode(value)
  if (typeof node.string === 'string') return node.string
  if (typeof node.bytes === 'string') return parseAddress(node.bytes)
  throw shapeError('an address')
}

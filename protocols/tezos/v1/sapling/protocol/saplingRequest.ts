import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { computeNullifier } from '@kelvra/sapling-wasm'

import { encodeTzAddress } from '../../michelson/address'
import { decodeBase58 } from '../../utils/base58'
import { noteValue } from '../accountant/noteValues'
import type { TezosSaplingAccountant } from '../accountant/TezosSaplingAccountant'
import { TezosSaplingAddress } from '../address/TezosSaplingAddress'
import { assertKt1Address } from '../node/contractAddress'
import type { TezosSaplingInput, TezosSaplingOutput, TezosSaplingStateDiff, TezosSaplingUnsignedTransaction } from './types'

const HEX = /^(?:[0-9a-fA-F]{2})*$/
const HEX_32 = /^[0-9a-fA-F]{64}$/
const WHOLE = /^\d+$/

/** What the account and the vault expect of a request besides its own consistency. */
export interface TezosSaplingRequestExpectations {
  /** The extended full viewing key of the account that spends (bytes or hex). */
  viewingKey: Uint8Array | string
  /** The pool contracts the vault signs for: a request for any other contract is refused. */
  pools: readonly string[]
  /** The chain the protocol's network lives on, when it is known. */
  chainId?: string
}

/**
 * An unsigned shielded transaction as both the review and the signature read it: every field checked, every input a
 * note of the account, the values adding up. Review and signature are made from this one form.
 */
export interface TezosSaplingRequest extends Omit<TezosSaplingUnsignedTransaction, 'type'> {
  /** Sum of the inputs, in mutez. */
  spent: BigNumber
  /** Sum of the outputs, in mutez. */
  created: BigNumber
}

function refuse(description: string): never {
  throw new ConditionViolationError(Domain.TEZOS, description)
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) refuse(`Invalid ${what}.`)

  return value as Record<string, unknown>
}

function text(value: unknown, what: string, pattern?: RegExp): string {
  if (typeof value !== 'string' || (pattern !== undefined && !pattern.test(value))) refuse(`Invalid ${what}.`)

  return value
}

function valueText(value: unknown, what: string): string {
  return noteValue(value, what).toFixed()
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) refuse(`Invalid ${what}.`)

  return value
}

async function rawAddress(address: string, what: string): Promise<Uint8Array> {
  try {
    return (await TezosSaplingAddress.fromValue(address)).raw
  } catch {
    return refuse(`Invalid ${what}, expected a 'zet' address.`)
  }
}

function readInput(value: unknown, index: number): TezosSaplingInput {
  const input = record(value, `input ${index}`)

  return {
    rcm: text(input.rcm, `rcm of input ${index}`, HEX_32).toLowerCase(),
    pos: new BigNumber(text(input.pos, `position of input ${index}`, WHOLE)).toFixed(),
    value: valueText(input.value, `input ${index}`),
    address: text(input.address, `address of input ${index}`)
  }
}

function readOutput(value: unknown, index: number): TezosSaplingOutput {
  const output = record(value, `output ${index}`)
  if (typeof output.browsable !== 'boolean') refuse(`Invalid browsable flag of output ${index}.`)

  return {
    address: text(output.address, `address of output ${index}`),
    value: valueText(output.value, `output ${index}`),
    memo: text(output.memo, `memo of output ${index}`, HEX).toLowerCase(),
    browsable: output.browsable
  }
}

function readStateDiff(value: unknown): TezosSaplingStateDiff {
  const diff = record(value, 'state diff')
  text(diff.root, 'state diff root', HEX_32)
  list(diff.commitments_and_ciphertexts, 'state diff commitments')
  list(diff.nullifiers, 'state diff nullifiers')

  return diff as unknown as TezosSaplingStateDiff
}

function readChainId(value: unknown, expected?: string): string {
  const chainId = text(value, 'chain id')
  try {
    decodeBase58(chainId, 'chainId')
  } catch {
    refuse('Invalid chain id.')
  }
  if (expected !== undefined && chainId !== expected) {
    refuse(`The transaction is meant for the chain ${chainId}, not for ${expected}.`)
  }

  return chainId
}

function readContract(value: unknown, pools: readonly string[]): string {
  const contract = assertKt1Address(text(value, 'contract address'))
  if (!pools.includes(contract)) {
    refuse(
      pools.length > 0
        ? `The transaction is meant for the shielded pool ${contract}, not for ${pools.join(' or ')}.`
        : `The transaction is meant for ${contract}, and no shielded pool is known on this network.`
    )
  }

  return contract
}

function readTarget(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const target = text(value, 'unshield target')
  try {
    encodeTzAddress(target)
  } catch {
    refuse(`Invalid unshield target, expected a 'tz' address, got ${target}`)
  }

  return target
}

/**
 * Refuses an input that the pool already saw spent and a note spent twice in one transaction: either would make the
 * review count value that the chain will not move. Value-0 inputs are dummies and stand nowhere in the tree.
 */
async function checkNullifiers(viewingKey: Uint8Array | string, ins: TezosSaplingInput[], stateDiff: TezosSaplingStateDiff): Promise<void> {
  const spentNullifiers = new Set(
    stateDiff.nullifiers.filter((entry): entry is string => typeof entry === 'string').map((entry) => stripHexPrefix(entry).toLowerCase())
  )
  const positions = new Set<string>()
  for (const [index, input] of ins.entries()) {
    if (new BigNumber(input.value).isZero()) continue
    if (positions.has(input.pos)) refuse(`Input ${index} spends the note at position ${input.pos} twice.`)
    positions.add(input.pos)
    const raw = await rawAddress(input.address, `address of input ${index}`)
    const nullifier = bytesToHex(await computeNullifier(viewingKey, raw, input.value, input.rcm, input.pos))
    if (spentNullifiers.has(nullifier)) refuse(`Input ${index} is already spent.`)
  }
}

/**
 * Reads an unsigned shielded transaction for the account of `expectations.viewingKey`, refusing what the review could
 * not show truthfully: a malformed field, a foreign contract or chain, an input that is not an unspent note of the
 * account, values that do not add up to what the review shows.
 */
export async function readSaplingRequest(
  transaction: TezosSaplingUnsignedTransaction,
  expectations: TezosSaplingRequestExpectations,
  accountant: Pick<TezosSaplingAccountant, 'verifyUnsignedTransaction' | 'sumNotes'>
): Promise<TezosSaplingRequest> {
  const source = record(transaction, 'shielded transaction')
  const ins = list(source.ins, 'inputs').map(readInput)
  const outs = list(source.outs, 'outputs').map(readOutput)
  const contractAddress = readContract(source.contractAddress, expectations.pools)
  const chainId = readChainId(source.chainId, expectations.chainId)
  const stateDiff = readStateDiff(source.stateDiff)
  const unshieldTarget = readTarget(source.unshieldTarget)

  for (const [index, output] of outs.entries()) await rawAddress(output.address, `address of output ${index}`)
  // The notes must be the account's and the values must add up to what the review shows.
  await accountant.verifyUnsignedTransaction(expectations.viewingKey, { ins, outs, stateDiff, unshieldTarget })
  await checkNullifiers(expectations.viewingKey, ins, stateDiff)
  const spent = accountant.sumNotes(ins)
  const created = accountant.sumNotes(outs)

  return { ins, outs, contractAddress, chainId, stateDiff, unshieldTarget, spent, created }
}

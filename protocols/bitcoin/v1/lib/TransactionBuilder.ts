/*
 * Collects inputs and outputs in a private Transaction and signs its inputs one at a time. Calls
 * must come in order: every addInput and addOutput, then sign for each input, then build, because
 * the first signature locks both lists. The signed array runs parallel to the inputs: addInput
 * appends false, sign sets true, and build refuses while a false is left. Amounts and ids are
 * checked on entry, so the later steps work on values already in range.
 */
import { concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { p2pkhScript, toOutputScript } from './address'
import type { ECPair } from './ECPair'
import { hash160 } from './hashes'
import { DEFAULT_SEQUENCE, SIGHASH_ALL, Transaction } from './Transaction'
import type { BitcoinNetworkParameters } from './types'
import { ConditionViolationError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

const TXID_PATTERN = /^[0-9a-fA-F]{64}$/
/** 21 million coins in satoshi: no output can be worth more. */
const MAX_MONEY = 2_100_000_000_000_000n
const OP_PUSHDATA1 = 0x4c

/**
 * A length below 0x4c is its own push opcode, so a 33-byte key is written as 0x21 and then the
 * key. From 76 bytes on, OP_PUSHDATA1 comes first and a single length byte follows, which holds at
 * most 255.
 */
function pushData(data: Uint8Array): Uint8Array {
  return data.length < OP_PUSHDATA1
    ? concatBytes(new Uint8Array([data.length]), data)
    : concatBytes(new Uint8Array([OP_PUSHDATA1, data.length]), data)
}

/**
 * Takes only forms that hold a whole amount exactly: the digits-only pattern refuses signs,
 * fractions and exponents, so '1.5' and '1e3' throw. The cap of 2.1e15 is below 2^53, so a plain
 * number can carry any valid amount. Zero is accepted.
 */
function toSatoshi(value: number | bigint | string): bigint {
  let satoshi: bigint
  if (typeof value === 'bigint') {
    satoshi = value
  } else if (typeof value === 'number' && Number.isSafeInteger(value)) {
    satoshi = BigInt(value)
  } else if (typeof value === 'string' && /^\d+$/.test(value)) {
    satoshi = BigInt(value)
  } else {
    throw new InvalidValueError(Domain.BITCOIN, `Output value must be a whole number of satoshi, got ${String(value)}`)
  }
  if (satoshi < 0n || satoshi > MAX_MONEY) {
    throw new InvalidValueError(Domain.BITCOIN, `Output value out of range: ${satoshi.toString()} satoshi`)
  }

  return satoshi
}

/**
 * Builds a transaction that spends pay-to-public-key-hash outputs: version 1, final sequence numbers, lock time 0,
 * and every input signed with SIGHASH_ALL under the parameter set's transaction hash.
 */
export class TransactionBuilder {
  private readonly transaction: Transaction = new Transaction()
  private readonly signed: boolean[] = []

  constructor(public readonly network: BitcoinNetworkParameters) {}

  /** Adds the output `vout` of the transaction `txId` (display order); gives the input's index. */
  public addInput(txId: string, vout: number, sequence: number = DEFAULT_SEQUENCE): number {
    this.assertNotSigned()
    if (typeof txId !== 'string' || !TXID_PATTERN.test(txId)) {
      throw new InvalidValueError(Domain.BITCOIN, `Invalid transaction id ${JSON.stringify(String(txId))}`)
    }
    if (!Number.isInteger(vout) || vout < 0 || vout > 0xffffffff) {
      throw new InvalidValueError(Domain.BITCOIN, `Invalid output index ${String(vout)}`)
    }
    // Inputs store the id in the reverse of display order, so it is turned before the duplicate
    // check compares it byte by byte. The same id with another vout is a different output and
    // passes.
    const hash = hexToBytes(txId.toLowerCase()).reverse()
    const duplicate = this.transaction.ins.some((input) => input.index === vout && input.hash.every((byte, i) => byte === hash[i]))
    if (duplicate) {
      throw new ConditionViolationError(Domain.BITCOIN, `Duplicate TxOut: ${txId}:${vout}`)
    }
    this.transaction.ins.push({ hash, index: vout, script: new Uint8Array(0), sequence, witness: [] })
    this.signed.push(false)

    return this.transaction.ins.length - 1
  }

  /** Adds an output paying an address of the parameter set; gives the output's index. */
  public addOutput(address: string, value: number | bigint | string): number {
    this.assertNotSigned()
    // Both conversions run before the push, so a bad address or amount throws and leaves the
    // outputs unchanged.
    this.transaction.outs.push({ script: toOutputScript(address, this.network), value: toSatoshi(value) })

    return this.transaction.outs.length - 1
  }

  /** Signs a pay-to-public-key-hash input with the key pair whose address owns the spent output. */
  public sign(inputIndex: number, keyPair: ECPair, hashType: number = SIGHASH_ALL): void {
    if (this.transaction.outs.length === 0) {
      throw new ConditionViolationError(Domain.BITCOIN, 'Transaction has no outputs')
    }
    // The spent output's script is rebuilt from the key instead of being passed in, so the
    // signature fits only an output that pays this very key in this same form, compressed or not.
    const prevOutScript = p2pkhScript(hash160(keyPair.publicKey))
    const hash = this.transaction.hashForSignature(inputIndex, prevOutScript, hashType, this.network.hashFunctions.transaction)
    const signature = concatBytes(keyPair.sign(hash), new Uint8Array([hashType]))
    // hashForSignature has already refused an index out of range, so this write hits an existing
    // input. It also blanks the other inputs' scripts, which is why inputs can be signed in any
    // order.
    this.transaction.ins[inputIndex].script = concatBytes(pushData(signature), pushData(keyPair.publicKey))
    this.signed[inputIndex] = true
  }

  public build(): Transaction {
    if (this.transaction.ins.length === 0) {
      throw new ConditionViolationError(Domain.BITCOIN, 'Transaction has no inputs')
    }
    if (this.transaction.outs.length === 0) {
      throw new ConditionViolationError(Domain.BITCOIN, 'Transaction has no outputs')
    }
    // Finds the first input still unsigned: with flags true, false, false the error names input 1.
    const unsigned = this.signed.findIndex((isSigned) => !isSigned)
    if (unsigned !== -1) {
      throw new ConditionViolationError(Domain.BITCOIN, `Transaction is not complete: input ${unsigned} is not signed`)
    }

    // The result gets its own input and output objects, so reassigning their fields or lists does
    // not reach the builder. The byte arrays inside them are still shared.
    const built = new Transaction()
    built.version = this.transaction.version
    built.locktime = this.transaction.locktime
    built.ins = this.transaction.ins.map((input) => ({ ...input, witness: [] }))
    built.outs = this.transaction.outs.map((output) => ({ ...output }))

    return built
  }

  // A SIGHASH_ALL signature covers every input and output: changing them afterwards would void it.
  private assertNotSigned(): void {
    if (this.signed.some((isSigned) => isSigned)) {
      throw new ConditionViolationError(Domain.BITCOIN, 'No, this would invalidate signatures')
    }
  }
}

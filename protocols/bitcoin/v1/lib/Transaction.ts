import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { RawTx } from '@scure/btc-signer'
import { int32LE, uint32LE, uint64LE, varInt, varSlice } from './byteFields'
import type { HashFunction } from './types'
import { Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'

export const SIGHASH_ALL = 0x01
export const DEFAULT_SEQUENCE = 0xffffffff

export { varInt }

export interface TransactionInput {
  /** Id of the previous transaction in internal byte order (the reverse of its display order). */
  hash: Uint8Array
  index: number
  script: Uint8Array
  sequence: number
  witness: Uint8Array[]
}

export interface TransactionOutput {
  script: Uint8Array
  /** Satoshi. */
  value: bigint
}

function reversed(bytes: Uint8Array): Uint8Array {
  return Uint8Array.from(bytes).reverse()
}

/** A transaction in the layout of the chain: version, inputs, outputs, witnesses when present, lock time. */
export class Transaction {
  public version: number = 1
  public locktime: number = 0
  public ins: TransactionInput[] = []
  public outs: TransactionOutput[] = []

  /** Reads a serialized transaction, with or without witnesses. */
  public static fromHex(hex: string): Transaction {
    const raw = RawTx.decode(hexToBytes(hex))
    const transaction = new Transaction()
    transaction.version = raw.version
    transaction.locktime = raw.lockTime
    transaction.ins = raw.inputs.map((input, i) => ({
      hash: reversed(input.txid),
      index: input.index,
      script: input.finalScriptSig,
      sequence: input.sequence,
      witness: raw.witnesses?.[i] ?? []
    }))
    transaction.outs = raw.outputs.map((output) => ({ script: output.script, value: output.amount }))

    return transaction
  }

  public hasWitnesses(): boolean {
    return this.ins.some((input) => input.witness.length > 0)
  }

  public toBytes(withWitness: boolean = true): Uint8Array {
    const segwit = withWitness && this.hasWitnesses()
    const parts: Uint8Array[] = [int32LE(this.version)]
    if (segwit) {
      parts.push(new Uint8Array([0x00, 0x01]))
    }
    parts.push(varInt(this.ins.length))
    for (const input of this.ins) {
      parts.push(input.hash, uint32LE(input.index), varSlice(input.script), uint32LE(input.sequence))
    }
    parts.push(varInt(this.outs.length))
    for (const output of this.outs) {
      parts.push(uint64LE(output.value), varSlice(output.script))
    }
    if (segwit) {
      for (const input of this.ins) {
        parts.push(varInt(input.witness.length), ...input.witness.map(varSlice))
      }
    }
    parts.push(uint32LE(this.locktime))

    return concatBytes(...parts)
  }

  public toHex(): string {
    return bytesToHex(this.toBytes())
  }

  /** The transaction id (display order) under the chain's transaction hash. */
  public getId(transactionHash: HashFunction): string {
    return bytesToHex(reversed(transactionHash(this.toBytes(false))))
  }

  /**
   * The legacy (pre-SegWit) signature hash of one input for SIGHASH_ALL: every input script emptied, the signed
   * input's script replaced by the spent output's script, the hash type appended, then hashed with the chain's
   * transaction hash.
   */
  public hashForSignature(inputIndex: number, prevOutScript: Uint8Array, hashType: number, transactionHash: HashFunction): Uint8Array {
    if (hashType !== SIGHASH_ALL) {
      throw new UnsupportedError(Domain.BITCOIN, `Only SIGHASH_ALL is supported, got hash type ${hashType}`)
    }
    if (!Number.isInteger(inputIndex) || inputIndex < 0 || inputIndex >= this.ins.length) {
      throw new InvalidValueError(Domain.BITCOIN, `Input index out of range: ${inputIndex} of ${this.ins.length} inputs`)
    }
    const copy = new Transaction()
    copy.version = this.version
    copy.locktime = this.locktime
    copy.outs = this.outs
    copy.ins = this.ins.map((input, i) => ({
      ...input,
      script: i === inputIndex ? prevOutScript : new Uint8Array(0),
      witness: []
    }))

    return transactionHash(concatBytes(copy.toBytes(false), uint32LE(hashType)))
  }
}

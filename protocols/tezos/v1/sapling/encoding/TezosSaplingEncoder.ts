import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { concatBytes } from '@noble/hashes/utils.js'

import { saplingBytes, saplingHex } from './bytes'
import { SaplingByteReader, sized } from './SaplingByteReader'
import type { TezosSaplingCiphertext, TezosSaplingOutputDescription, TezosSaplingSpendDescription, TezosSaplingTransaction } from './types'

/** Field widths of the binary shielded transaction; the Tezos protocol fixes every one of them. */
export const SAPLING_FIELD_LENGTH = Object.freeze({
  cv: 32,
  nf: 32,
  rk: 32,
  cm: 32,
  epk: 32,
  proof: 192,
  spendSignature: 64,
  bindingSignature: 64,
  balance: 8,
  root: 32,
  nonce: 24,
  payloadOut: 80
})

/** A spend description: cv ‖ nf ‖ rk ‖ proof ‖ signature. */
export const SPEND_DESCRIPTION_LENGTH = 352

const L = SAPLING_FIELD_LENGTH
const INT64_MIN = -(2n ** 63n)
const INT64_MAX = 2n ** 63n - 1n

function balanceToBigInt(balance: BigNumber | bigint | string | number): bigint {
  const value = new BigNumber(typeof balance === 'bigint' ? balance.toString() : balance)
  if (!value.isInteger()) {
    throw new ConditionViolationError(Domain.TEZOS, 'Invalid Sapling balance: expected a whole number of mutez.')
  }
  const whole = BigInt(value.toFixed())
  if (whole < INT64_MIN || whole > INT64_MAX) {
    throw new ConditionViolationError(Domain.TEZOS, 'Invalid Sapling balance: outside the signed 64-bit range.')
  }

  return whole
}

/**
 * Writes shielded transactions in the binary form of the Tezos Sapling contract and reads them back. Stateless.
 *
 * Encoding checks the width of every fixed-size field: a field of the wrong size would shift every field after it
 * and give a transaction that reads back as something else. Decoding refuses data that ends inside a field, a
 * length that reaches past the data, and bytes left over after the bound data.
 */
export class TezosSaplingEncoder {
  public encodeTransaction(transaction: TezosSaplingTransaction): Uint8Array {
    const balance = new Uint8Array(L.balance)
    new DataView(balance.buffer).setBigInt64(0, balanceToBigInt(transaction.balance), false)

    return concatBytes(
      sized(this.encodeSpendDescriptions(transaction.spendDescriptions)),
      sized(this.encodeOutputDescriptions(transaction.outputDescriptions)),
      saplingBytes(transaction.bindingSignature, 'bindingSignature', L.bindingSignature),
      balance,
      saplingBytes(transaction.root, 'root', L.root),
      sized(saplingBytes(transaction.boundData, 'boundData'))
    )
  }

  public encodeSpendDescriptions(descriptions: TezosSaplingSpendDescription[]): Uint8Array {
    return this.encodeDescriptions(descriptions, (description) => this.encodeSpendDescription(description))
  }

  public encodeOutputDescriptions(descriptions: TezosSaplingOutputDescription[]): Uint8Array {
    return this.encodeDescriptions(descriptions, (description) => this.encodeOutputDescription(description))
  }

  public encodeDescriptions<T>(descriptions: T[], encodeOne: (description: T) => Uint8Array): Uint8Array {
    return concatBytes(...descriptions.map(encodeOne))
  }

  public encodeSpendDescription(description: TezosSaplingSpendDescription): Uint8Array {
    return concatBytes(
      saplingBytes(description.cv, 'spend cv', L.cv),
      saplingBytes(description.nf, 'spend nf', L.nf),
      saplingBytes(description.rk, 'spend rk', L.rk),
      saplingBytes(description.proof, 'spend proof', L.proof),
      saplingBytes(description.signature, 'spend signature', L.spendSignature)
    )
  }

  public encodeOutputDescription(description: TezosSaplingOutputDescription): Uint8Array {
    return concatBytes(
      saplingBytes(description.cm, 'output cm', L.cm),
      saplingBytes(description.proof, 'output proof', L.proof),
      this.encodeCiphertext(description.ciphertext)
    )
  }

  public encodeCiphertext(ciphertext: TezosSaplingCiphertext): Uint8Array {
    return concatBytes(
      saplingBytes(ciphertext.cv, 'ciphertext cv', L.cv),
      saplingBytes(ciphertext.epk, 'ciphertext epk', L.epk),
      sized(saplingBytes(ciphertext.payload_enc, 'ciphertext payload_enc')),
      saplingBytes(ciphertext.nonce_enc, 'ciphertext nonce_enc', L.nonce),
      saplingBytes(ciphertext.payload_out, 'ciphertext payload_out', L.payloadOut),
      saplingBytes(ciphertext.nonce_out, 'ciphertext nonce_out', L.nonce)
    )
  }

  public decodeTransaction(bytes: Uint8Array): TezosSaplingTransaction {
    const reader = new SaplingByteReader(bytes)
    const spendDescriptions = this.decodeSpendDescriptions(reader.takeSized('spend block'))
    const outputDescriptions = this.decodeOutputDescriptions(reader.takeSized('output block'))
    const bindingSignature = reader.take(L.bindingSignature, 'binding signature')
    const balance = this.decodeBalance(reader.take(L.balance, 'balance'))
    const root = saplingHex(reader.take(L.root, 'root'))
    const boundData = saplingHex(reader.takeSized('bound data'))
    reader.end('bound data')

    return { spendDescriptions, outputDescriptions, bindingSignature, balance, root, boundData }
  }

  public decodeSpendDescriptions(block: Uint8Array): TezosSaplingSpendDescription[] {
    return this.decodeDescriptions(
      block,
      (bytes) => this.decodeSpendDescription(bytes),
      (description) => this.encodeSpendDescription(description)
    )
  }

  public decodeOutputDescriptions(block: Uint8Array): TezosSaplingOutputDescription[] {
    return this.decodeDescriptions(
      block,
      (bytes) => this.decodeOutputDescription(bytes),
      (description) => this.encodeOutputDescription(description)
    )
  }

  /** Cuts a block into descriptions; each is read from the start of what is left, and its encoded size is skipped. */
  public decodeDescriptions<T>(block: Uint8Array, decodeOne: (bytes: Uint8Array) => T, encodeOne: (description: T) => Uint8Array): T[] {
    const descriptions: T[] = []
    let offset = 0
    while (offset < block.length) {
      const description = decodeOne(block.subarray(offset))
      descriptions.push(description)
      offset += encodeOne(description).length
    }

    return descriptions
  }

  /** The spend description at the start of `bytes`; what follows it is not read. */
  public decodeSpendDescription(bytes: Uint8Array): TezosSaplingSpendDescription {
    const reader = new SaplingByteReader(bytes)

    return {
      cv: reader.take(L.cv, 'spend cv'),
      nf: reader.take(L.nf, 'spend nf'),
      rk: reader.take(L.rk, 'spend rk'),
      proof: reader.take(L.proof, 'spend proof'),
      signature: reader.take(L.spendSignature, 'spend signature')
    }
  }

  /** The output description at the start of `bytes`; what follows it is not read. */
  public decodeOutputDescription(bytes: Uint8Array): TezosSaplingOutputDescription {
    const reader = new SaplingByteReader(bytes)
    const cm = reader.take(L.cm, 'output cm')
    const proof = reader.take(L.proof, 'output proof')

    return { cm, proof, ciphertext: this.readCiphertext(reader) }
  }

  /** The ciphertext at the start of `bytes`; what follows it is not read. */
  public decodeCiphertext(bytes: Uint8Array): TezosSaplingCiphertext {
    return this.readCiphertext(new SaplingByteReader(bytes))
  }

  public decodeBalanceFromTransaction(bytes: Uint8Array): BigNumber {
    return this.decodeTransaction(bytes).balance
  }

  /** Eight bytes of big-endian two's complement. */
  public decodeBalance(bytes: Uint8Array): BigNumber {
    const eight = saplingBytes(bytes, 'balance', L.balance)

    return new BigNumber(new DataView(eight.buffer).getBigInt64(0, false).toString())
  }

  private readCiphertext(reader: SaplingByteReader): TezosSaplingCiphertext {
    return {
      cv: saplingHex(reader.take(L.cv, 'ciphertext cv')),
      epk: saplingHex(reader.take(L.epk, 'ciphertext epk')),
      payload_enc: saplingHex(reader.takeSized('ciphertext payload_enc')),
      nonce_enc: saplingHex(reader.take(L.nonce, 'ciphertext nonce_enc')),
      payload_out: saplingHex(reader.take(L.payloadOut, 'ciphertext payload_out')),
      nonce_out: saplingHex(reader.take(L.nonce, 'ciphertext nonce_out'))
    }
  }
}

import { createLegacyTx } from '@ethereumjs/tx'
import { EthereumRPCData } from '@kelvra/ethereum'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import type { OptimismUnsignedTransaction } from '../types/transaction'

const WORD_BYTES = 32

/** A quantity of a raw transaction: "0x" hexadecimal or a decimal integer text. */
function quantity(text: string, field: string): bigint {
  if (/^0x[0-9a-f]*$/i.test(text)) {
    return text.length === 2 ? 0n : BigInt(text)
  }
  if (/^\d+$/.test(text)) {
    return BigInt(text)
  }

  throw new InvalidValueError(Domain.OPTIMISM, `The ${field} of the transaction is no integer.`)
}

function word(value: number): string {
  return value.toString(16).padStart(WORD_BYTES * 2, '0')
}

/**
 * The bytes the oracle prices: a raw transaction as an unsigned legacy transaction without chain id (the RLP list
 * nonce, gasPrice, gasLimit, to, value, data with v, r and s empty), a typed one as it is serialized.
 */
function transactionBytes(transaction: OptimismUnsignedTransaction): Uint8Array {
  if (transaction.ethereumType === 'typed') {
    return hexToBytes(stripHexPrefix(transaction.serialized))
  }
  const to = transaction.to === '' || transaction.to === '0x' ? undefined : (transaction.to as `0x${string}`)
  const legacy = createLegacyTx({
    nonce: quantity(transaction.nonce, 'nonce'),
    gasPrice: quantity(transaction.gasPrice, 'gas price'),
    gasLimit: quantity(transaction.gasLimit, 'gas limit'),
    to,
    value: quantity(transaction.value, 'value'),
    data: hexToBytes(stripHexPrefix(transaction.data))
  })

  return legacy.serialize()
}

/** Call data of the gas price oracle's `getL1Fee(bytes)` for one unsigned transaction. */
export class OptimismRPCDataGetL1Fee extends EthereumRPCData {
  public static readonly methodName = 'getL1Fee'

  public readonly transactionBytes: Uint8Array

  constructor(transaction: OptimismUnsignedTransaction) {
    super(`${OptimismRPCDataGetL1Fee.methodName}(bytes)`)
    this.transactionBytes = transactionBytes(transaction)
  }

  /** The selector, then the ABI encoding of the one `bytes` argument: offset 32, length, bytes padded to whole words. */
  public override abiEncoded(): string {
    const length = this.transactionBytes.length
    const padded = new Uint8Array(Math.ceil(length / WORD_BYTES) * WORD_BYTES)
    padded.set(this.transactionBytes)

    return `${super.abiEncoded()}${word(WORD_BYTES)}${word(length)}${bytesToHex(padded)}`
  }
}

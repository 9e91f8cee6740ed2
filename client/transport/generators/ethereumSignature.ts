import { RLP } from '@ethereumjs/rlp'
import { Mainnet, createCustomCommon } from '@ethereumjs/common'
import { createTxFromRLP } from '@ethereumjs/tx'
import { bytesToNumberBE } from '@noble/curves/utils.js'
import { concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

// EIP-155: v = chain id * 2 + 35 or 36; 27 and 28 carry no chain id.
const EIP155_V_OFFSET = 35n
const LEGACY_ITEM_COUNT = 9
const LEGACY_UNSIGNED_ITEM_COUNT = 6

/**
 * The signature of a signed Ethereum transaction (legacy or EIP-2718 typed, hex with or without "0x") as eth-signature
 * bytes: r and s as 32 bytes each, big-endian, then v in as many whole bytes as its value needs (at least one).
 */
export function signatureOfSignedTransaction(signedTransactionHex: string): Uint8Array {
  const bytes = hexToBytes(signedTransactionHex.replace(/^0x/i, ''))
  // The transaction library checks v against the chain of its common, so the common must carry the transaction's chain.
  const chainId = chainIdOf(bytes)
  const common = createCustomCommon(chainId === undefined ? {} : { chainId: chainId.toString() }, Mainnet)
  const transaction = createTxFromRLP(bytes, { common })
  const { r, s, v } = transaction
  if (r === undefined || s === undefined || v === undefined) throw new InvalidValueError(Domain.ETHEREUM, 'The transaction is not signed')
  return concatBytes(toFixedBytes(r, 32), toFixedBytes(s, 32), toMinimalBytes(v))
}

function chainIdOf(bytes: Uint8Array): bigint | undefined {
  if (bytes.length === 0) throw new InvalidValueError(Domain.ETHEREUM, 'Empty transaction')
  // A typed transaction starts with its type byte; the chain id is the first item of its payload list.
  if (bytes[0] <= 0x7f) {
    const fields = RLP.decode(bytes.subarray(1))
    if (!Array.isArray(fields) || !(fields[0] instanceof Uint8Array)) {
      throw new InvalidValueError(Domain.ETHEREUM, `Invalid typed transaction of type ${bytes[0]}`)
    }
    return bytesToNumberBE(fields[0])
  }
  const fields = RLP.decode(bytes)
  if (Array.isArray(fields) && fields.length === LEGACY_UNSIGNED_ITEM_COUNT) {
    throw new InvalidValueError(Domain.ETHEREUM, 'The transaction is not signed')
  }
  if (!Array.isArray(fields) || fields.length !== LEGACY_ITEM_COUNT || !(fields[6] instanceof Uint8Array)) {
    throw new InvalidValueError(
      Domain.ETHEREUM,
      `Invalid legacy transaction: ${Array.isArray(fields) ? `${fields.length} items` : 'no list'} instead of ${LEGACY_ITEM_COUNT}`
    )
  }
  const v = bytesToNumberBE(fields[6])
  return v >= EIP155_V_OFFSET ? (v - EIP155_V_OFFSET) / 2n : undefined
}

function toFixedBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16)
  if (hex.length > length * 2) throw new InvalidValueError(Domain.ETHEREUM, `Signature value out of range: more than ${length} bytes`)
  return hexToBytes(hex.padStart(length * 2, '0'))
}

function toMinimalBytes(value: bigint): Uint8Array {
  const hex = value.toString(16)
  return hexToBytes(hex.length % 2 === 0 ? hex : `0${hex}`)
}

import { RLP } from '@ethereumjs/rlp'
import { TransactionType } from '@ethereumjs/tx'
import type { TypedTransaction } from '@ethereumjs/tx'
import { bigIntToUnpaddedBytes } from '@ethereumjs/util'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { secp256k1 } from '@kelvra/rirarer-core/utils/signingCurves'
import { concatBytes } from '@noble/hashes/utils.js'

// An unsigned EIP-1559 transaction's fields, in order, before its y parity, r and s.
const FEE_MARKET_UNSIGNED_FIELDS = 9

/**
 * The signed serialization of a decoded transaction. An EIP-1559 transaction is signed over the library's signing hash
 * with the same signature call the library makes (deterministic nonce, low s), and its fields are written again with
 * the signature in place: the library's own `sign` would build and check a second transaction object from the same
 * fields, a cost as large as decoding. Every other type is left to the library.
 */
export function signedSerialization(transaction: TypedTransaction, secretKey: Uint8Array): Uint8Array {
  if (transaction.type !== TransactionType.FeeMarketEIP1559) {
    return transaction.sign(secretKey).serialize()
  }
  const recovered = secp256k1.sign(transaction.getHashedMessageToSign(), secretKey, {
    prehash: false,
    format: 'recovered',
    extraEntropy: false
  })
  const { recovery, r, s } = secp256k1.Signature.fromBytes(recovered, 'recovered')
  if (recovery === undefined) {
    throw new InvalidValueError(Domain.ETHEREUM, 'The signature has no recovery id.')
  }
  const fields = transaction.raw().slice(0, FEE_MARKET_UNSIGNED_FIELDS)

  return concatBytes(
    Uint8Array.of(TransactionType.FeeMarketEIP1559),
    RLP.encode([...fields, bigIntToUnpaddedBytes(BigInt(recovery)), bigIntToUnpaddedBytes(r), bigIntToUnpaddedBytes(s)])
  )
}

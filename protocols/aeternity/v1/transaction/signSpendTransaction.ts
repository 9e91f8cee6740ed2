import { ConditionViolationError, Domain, ForeignSenderError } from '@kelvra/rirarer-core/errors'
import { ed25519 } from '@noble/curves/ed25519.js'
import { equalBytes } from '@noble/curves/utils.js'
import { ed25519SeedOf } from '../crypto/ed25519Keys'
import { decodeTx, encodeTx } from '../utils/encoding'
import { decodeSpendTransaction, encodeSignedTransaction, type SpendTransaction } from './spendTransaction'

const utf8 = new TextEncoder()

/** A spend transaction to sign, read once: the review and the signature are both made from this. */
export interface ReadSpendRequest {
  spend: SpendTransaction
  networkId: string
}

/** Reads the "tx_" text and the network id of a request; what is no spend transaction is refused here. */
export function readSpendRequest(request: { transaction: string; networkId: string }): ReadSpendRequest {
  if (typeof request.networkId !== 'string' || request.networkId.length === 0) {
    throw new ConditionViolationError(Domain.AETERNITY, 'The transaction has no network id.')
  }

  return { spend: decodeSpendTransaction(decodeTx(request.transaction)), networkId: request.networkId }
}

/**
 * An account reviews and signs only its own spends: one that names another sender would be signed with a key that is
 * not the sender's, and shown as if it were the account's.
 */
export function assertOwnSpend(spend: SpendTransaction, accountPublicKey: Uint8Array): void {
  if (!equalBytes(accountPublicKey, spend.senderPublicKey)) {
    throw new ForeignSenderError(Domain.AETERNITY)
  }
}

/**
 * The signed "tx_" text: ed25519 under the secret key (hex, seed and public key) over the network id followed by the
 * transaction bytes exactly as they were read.
 */
export function signSpendRequest(read: ReadSpendRequest, secretKeyHex: string): string {
  const networkId = utf8.encode(read.networkId)
  const message = new Uint8Array(networkId.length + read.spend.bytes.length)
  message.set(networkId)
  message.set(read.spend.bytes, networkId.length)
  const seed = ed25519SeedOf(secretKeyHex)
  try {
    assertOwnSpend(read.spend, ed25519.getPublicKey(seed))

    return encodeTx(encodeSignedTransaction(ed25519.sign(message, seed), read.spend.bytes))
  } finally {
    seed.fill(0)
  }
}

import { RLP } from '@ethereumjs/rlp'
import { ConditionViolationError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex, toHexBuffer } from '@kelvra/rirarer-core/utils/hex'

/** Object tags of the Aeternity serialization that this package reads and writes. */
export const SIGNED_TRANSACTION_TAG = 11
export const SPEND_TRANSACTION_TAG = 12
export const ACCOUNT_ID_TAG = 1
const OBJECT_VERSION = 1

const PUBLIC_KEY_LENGTH = 32
const SIGNATURE_LENGTH = 64

/** A spend transaction as the review shows it and the signer signs it: the fields and the very bytes they came from. */
export interface SpendTransaction {
  /** The RLP bytes, exactly as they came in. */
  bytes: Uint8Array
  senderPublicKey: Uint8Array
  recipientPublicKey: Uint8Array
  /** Smallest unit, decimal text. */
  amount: string
  fee: string
  ttl: string
  nonce: string
  payload: Uint8Array
}

export interface SpendTransactionFields {
  senderPublicKey: Uint8Array
  recipientPublicKey: Uint8Array
  amount: string | BigNumber
  fee: string | BigNumber
  nonce: string | number | BigNumber
  payload: Uint8Array
}

function notASpendTransaction(): InvalidValueError {
  return new InvalidValueError(Domain.AETERNITY, 'not an Aeternity spend transaction')
}

function integerBytes(value: string | number | BigNumber, field: string): Uint8Array {
  const number = new BigNumber(value)
  if (!number.isInteger() || number.isNegative()) {
    throw new ConditionViolationError(Domain.AETERNITY, `The ${field} must be a whole number of at least 0.`)
  }

  return toHexBuffer(number)
}

function readInteger(bytes: Uint8Array): string {
  return bytes.length === 0 ? '0' : BigInt(`0x${bytesToHex(bytes)}`).toString(10)
}

function isSmallInteger(item: unknown, value: number): boolean {
  return item instanceof Uint8Array && item.length === 1 && item[0] === value
}

function accountId(publicKey: Uint8Array): Uint8Array {
  if (publicKey.length !== PUBLIC_KEY_LENGTH) {
    throw new ConditionViolationError(Domain.AETERNITY, 'An account key has 32 bytes.')
  }
  const id = new Uint8Array(1 + PUBLIC_KEY_LENGTH)
  id[0] = ACCOUNT_ID_TAG
  id.set(publicKey, 1)

  return id
}

function readAccountId(item: unknown): Uint8Array {
  if (!(item instanceof Uint8Array) || item.length !== 1 + PUBLIC_KEY_LENGTH || item[0] !== ACCOUNT_ID_TAG) {
    throw notASpendTransaction()
  }

  return item.slice(1)
}

/** The RLP bytes of a spend transaction with a ttl of 0. */
export function encodeSpendTransaction(fields: SpendTransactionFields): Uint8Array {
  return RLP.encode([
    Uint8Array.of(SPEND_TRANSACTION_TAG),
    Uint8Array.of(OBJECT_VERSION),
    accountId(fields.senderPublicKey),
    accountId(fields.recipientPublicKey),
    integerBytes(fields.amount, 'amount'),
    integerBytes(fields.fee, 'fee'),
    Uint8Array.of(0),
    integerBytes(fields.nonce, 'nonce'),
    fields.payload
  ])
}

/** The fields of a spend transaction: tag, version, sender, recipient, amount, fee, ttl, nonce and payload. */
const SPEND_FIELD_COUNT = 9

/**
 * Reads the RLP bytes of a spend transaction. Anything else is refused, so that the review never describes bytes
 * as a transfer that the chain would read as another kind of transaction: the input must be one RLP list of exactly
 * the spend's fields (the node refuses a list of any other length), with the spend tag, version 1, two account ids
 * and byte strings for the numbers and the payload.
 */
export function decodeSpendTransaction(bytes: Uint8Array): SpendTransaction {
  const decoded = RLP.decode(bytes)
  if (!Array.isArray(decoded) || decoded.length !== SPEND_FIELD_COUNT) {
    throw notASpendTransaction()
  }
  const [tag, version, sender, recipient, amount, fee, ttl, nonce, payload] = decoded
  if (!isSmallInteger(tag, SPEND_TRANSACTION_TAG) || !isSmallInteger(version, OBJECT_VERSION)) {
    throw notASpendTransaction()
  }
  for (const field of [amount, fee, ttl, nonce, payload]) {
    if (!(field instanceof Uint8Array)) throw notASpendTransaction()
  }

  return {
    bytes: Uint8Array.from(bytes),
    senderPublicKey: readAccountId(sender),
    recipientPublicKey: readAccountId(recipient),
    amount: readInteger(amount as Uint8Array),
    fee: readInteger(fee as Uint8Array),
    ttl: readInteger(ttl as Uint8Array),
    nonce: readInteger(nonce as Uint8Array),
    payload: Uint8Array.from(payload as Uint8Array)
  }
}

/** The RLP bytes of a signed transaction: its tag, version 1, the one signature, and the inner bytes as one string. */
export function encodeSignedTransaction(signature: Uint8Array, transaction: Uint8Array): Uint8Array {
  if (signature.length !== SIGNATURE_LENGTH) {
    throw new ConditionViolationError(Domain.AETERNITY, 'A signature has 64 bytes.')
  }

  return RLP.encode([Uint8Array.of(SIGNED_TRANSACTION_TAG), Uint8Array.of(OBJECT_VERSION), [signature], transaction])
}

/** The inner transaction's bytes (field 3) of a signed transaction; the signatures are not checked. */
export function innerTransactionOfSigned(bytes: Uint8Array): Uint8Array {
  const decoded = RLP.decode(bytes)
  if (!Array.isArray(decoded) || decoded.length !== 4 || !isSmallInteger(decoded[0], SIGNED_TRANSACTION_TAG)) {
    throw new InvalidValueError(Domain.AETERNITY, 'not an Aeternity signed transaction')
  }
  const inner = decoded[3]
  if (!(inner instanceof Uint8Array)) {
    throw new InvalidValueError(Domain.AETERNITY, 'not an Aeternity signed transaction')
  }

  return Uint8Array.from(inner)
}

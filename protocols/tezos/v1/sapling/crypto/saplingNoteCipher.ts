import { ConditionViolationError, Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import * as sapling from '@kelvra/sapling-wasm'
import { xsalsa20poly1305 } from '@noble/ciphers/salsa.js'
import { blake2b } from '@noble/hashes/blake2.js'
import { concatBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'

import { noteValue } from '../accountant/noteValues'
import { saplingBytes, saplingHex, type SaplingBytes } from '../encoding/bytes'
import type { TezosSaplingCiphertext, TezosSaplingOutput } from '../encoding/types'
import { requireNoteCommitment } from './noteCommitment'

/**
 * Note encryption of the Tezos shielded pool, shared by both generations of the crypto client. Every holder of a
 * viewing key reads these ciphertexts back, here and in the companion wallet, so every size and key text is fixed.
 */

/** BLAKE2b key of the note key derivation. */
export const SAPLING_KDF_KEY = 'GPZMubnjdoJtsKqdtlS3'
/** BLAKE2b key of the outgoing cipher key derivation. */
export const SAPLING_OCK_KEY = 'SHN_qaetgavbzjppbgovzsd_QMRAX'

const KEY_LENGTH = 32
const NONCE_LENGTH = 24
const TAG_LENGTH = 16
const DIVERSIFIER_LENGTH = 11
const VALUE_LENGTH = 8
const MEMO_OFFSET = DIVERSIFIER_LENGTH + VALUE_LENGTH + 32 + 4

export type TezosSaplingDecryptionMode = 'receiver' | 'sender'

/** An opened `payload_enc`. */
export interface TezosSaplingDecryptedNote {
  /** 11 bytes. */
  diversifier: Uint8Array
  /** The 43 raw bytes of the recipient's address. */
  address: Uint8Array
  /** Mutez. */
  amount: BigNumber
  /** 32 bytes. */
  rcm: Uint8Array
  memo: Uint8Array
}

/** An opened `payload_out`: the recipient's transmission key and the ephemeral secret, 32 bytes each. */
export interface TezosSaplingOutgoingNote {
  pkd: Uint8Array
  esk: Uint8Array
}

/** The value and note commitments of the proved output description that a ciphertext belongs to. */
export interface TezosSaplingCommitments {
  cv: Uint8Array
  cm: Uint8Array
}

function keyedHash(key: string, ...parts: Uint8Array[]): Uint8Array {
  return blake2b(concatBytes(...parts), { dkLen: KEY_LENGTH, key: utf8ToBytes(key) })
}

function seal(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array): Uint8Array {
  try {
    return xsalsa20poly1305(key, nonce).encrypt(plaintext)
  } finally {
    key.fill(0)
  }
}

function open(key: Uint8Array, nonce: SaplingBytes, sealed: SaplingBytes, which: 'enc' | 'out'): Uint8Array {
  const nonceBytes = saplingBytes(nonce, `nonce_${which}`, NONCE_LENGTH)
  const sealedBytes = saplingBytes(sealed, `payload_${which}`)
  try {
    if (sealedBytes.length < TAG_LENGTH) {
      throw new ConditionViolationError(Domain.TEZOS, `Invalid payload_${which}: shorter than its authenticator.`)
    }
    try {
      return xsalsa20poly1305(key, nonceBytes).decrypt(sealedBytes)
    } catch {
      throw new OperationFailedError(Domain.TEZOS, `Failed to decrypt sapling ciphertext (${which})`)
    }
  } finally {
    key.fill(0)
  }
}

/** The 8-byte big-endian note value; only whole numbers of mutez from 0 to 2^64 − 1 fit. */
function valueBytes(value: string): Uint8Array {
  const bytes = new Uint8Array(VALUE_LENGTH)
  new DataView(bytes.buffer).setBigUint64(0, BigInt(noteValue(value, 'output').toFixed()), false)

  return bytes
}

function notePlaintext(diversifier: Uint8Array, value: string, rcm: Uint8Array, memo: Uint8Array): Uint8Array {
  const memoLength = new Uint8Array(4)
  new DataView(memoLength.buffer).setUint32(0, memo.length, false)

  return concatBytes(diversifier, valueBytes(value), rcm, memoLength, memo)
}

/** Splits a note plaintext; a memo length beyond the plaintext gives the bytes that are there. */
function readNotePlaintext(plaintext: Uint8Array): Omit<TezosSaplingDecryptedNote, 'address'> {
  if (plaintext.length < MEMO_OFFSET) {
    throw new ConditionViolationError(Domain.TEZOS, 'Invalid Sapling note plaintext: too short.')
  }
  const view = new DataView(plaintext.buffer, plaintext.byteOffset, plaintext.byteLength)
  const memoLength = view.getUint32(MEMO_OFFSET - 4, false)

  return {
    diversifier: plaintext.slice(0, DIVERSIFIER_LENGTH),
    amount: new BigNumber(view.getBigUint64(DIVERSIFIER_LENGTH, false).toString()),
    rcm: plaintext.slice(DIVERSIFIER_LENGTH + VALUE_LENGTH, MEMO_OFFSET - 4),
    memo: plaintext.slice(MEMO_OFFSET, MEMO_OFFSET + memoLength)
  }
}

/** The secretbox key of a key agreement: BLAKE2b-256 keyed with the note KDF text. */
export async function getSymmetricKey(point: SaplingBytes, secret: SaplingBytes): Promise<Uint8Array> {
  const shared = await sapling.keyAgreement(point, secret)
  try {
    return keyedHash(SAPLING_KDF_KEY, shared)
  } finally {
    shared.fill(0)
  }
}

function outgoingCipherKey(cv: Uint8Array, cm: Uint8Array, epk: Uint8Array, ovk: Uint8Array): Uint8Array {
  return keyedHash(SAPLING_OCK_KEY, cv, cm, epk, ovk)
}

/**
 * Encrypts a new note for its recipient (`payload_enc`) and, when the sender's viewing key is given, for the sender
 * (`payload_out`). `rawAddress` is the 43 bytes of `output.address`, parsed by the caller's address class.
 */
export async function encryptNote(
  output: TezosSaplingOutput,
  rawAddress: Uint8Array,
  description: TezosSaplingCommitments,
  rcm: SaplingBytes,
  esk: SaplingBytes,
  viewingKey?: SaplingBytes
): Promise<TezosSaplingCiphertext> {
  const cv = saplingBytes(description.cv, 'cv', 32)
  const cm = saplingBytes(description.cm, 'cm', 32)
  const rcmBytes = saplingBytes(rcm, 'rcm', 32)
  const eskBytes = saplingBytes(esk, 'esk', 32)
  const memo = saplingBytes(output.memo, 'memo')
  try {
    const [ovk, diversifier, pkd] = await Promise.all([
      viewingKey !== undefined ? sapling.getOutgoingViewingKey(viewingKey) : Promise.resolve(undefined),
      sapling.getDiversifiedFromRawPaymentAddress(rawAddress),
      sapling.getPkdFromRawPaymentAddress(rawAddress)
    ])
    const plaintext = notePlaintext(diversifier, output.value, rcmBytes, memo)
    const nonceEnc = randomBytes(NONCE_LENGTH)
    const payloadEnc = seal(await getSymmetricKey(pkd, eskBytes), nonceEnc, plaintext)
    plaintext.fill(0)
    const epk = await sapling.deriveEphemeralPublicKey(diversifier, eskBytes)

    // Without the sender's key nobody may open the outgoing part: a random key seals it for no one.
    const ock = ovk !== undefined ? outgoingCipherKey(cv, cm, epk, ovk) : randomBytes(KEY_LENGTH)
    ovk?.fill(0)
    const nonceOut = randomBytes(NONCE_LENGTH)
    const outgoing = concatBytes(pkd, eskBytes)
    const payloadOut = seal(ock, nonceOut, outgoing)
    outgoing.fill(0)

    return {
      cv: saplingHex(cv),
      epk: saplingHex(epk),
      payload_enc: saplingHex(payloadEnc),
      nonce_enc: saplingHex(nonceEnc),
      payload_out: saplingHex(payloadOut),
      nonce_out: saplingHex(nonceOut)
    }
  } finally {
    rcmBytes.fill(0)
    eskBytes.fill(0)
  }
}

/** Opens `payload_out` with the sender's viewing key and the note commitment. */
export async function decryptOutgoing(
  viewingKey: SaplingBytes,
  ciphertext: TezosSaplingCiphertext,
  commitment: SaplingBytes
): Promise<TezosSaplingOutgoingNote> {
  const ovk = await sapling.getOutgoingViewingKey(viewingKey)
  const ock = outgoingCipherKey(
    saplingBytes(ciphertext.cv, 'cv', 32),
    saplingBytes(commitment, 'commitment', 32),
    saplingBytes(ciphertext.epk, 'epk', 32),
    ovk
  )
  ovk.fill(0)
  const opened = open(ock, ciphertext.nonce_out, ciphertext.payload_out, 'out')
  if (opened.length !== 2 * KEY_LENGTH) {
    opened.fill(0)
    throw new ConditionViolationError(Domain.TEZOS, 'Invalid Sapling outgoing plaintext: expected 64 bytes.')
  }

  return { pkd: opened.slice(0, KEY_LENGTH), esk: opened.slice(KEY_LENGTH) }
}

/**
 * Opens `payload_enc` as its recipient, or as its sender given the note commitment. Where the commitment is given
 * (always for the sender), the opened note must recompute to it.
 */
export async function decryptNote(
  viewingKey: SaplingBytes,
  ciphertext: TezosSaplingCiphertext,
  mode: TezosSaplingDecryptionMode = 'receiver',
  commitment?: SaplingBytes
): Promise<TezosSaplingDecryptedNote> {
  if (mode === 'receiver') {
    const ivk = await sapling.getIncomingViewingKey(viewingKey)
    try {
      const key = await getSymmetricKey(ciphertext.epk, ivk)
      const note = readNotePlaintext(open(key, ciphertext.nonce_enc, ciphertext.payload_enc, 'enc'))
      const address = await sapling.getRawPaymentAddressFromIncomingViewingKey(ivk, note.diversifier)
      if (commitment !== undefined) await requireNoteCommitment(commitment, { ...note, address })

      return { ...note, address }
    } finally {
      ivk.fill(0)
    }
  }
  if (mode === 'sender' && commitment !== undefined) {
    const { pkd, esk } = await decryptOutgoing(viewingKey, ciphertext, commitment)
    try {
      const key = await getSymmetricKey(pkd, esk)
      const note = readNotePlaintext(open(key, ciphertext.nonce_enc, ciphertext.payload_enc, 'enc'))
      const address = concatBytes(note.diversifier, pkd)
      await requireNoteCommitment(commitment, { ...note, address })

      return { ...note, address }
    } finally {
      esk.fill(0)
    }
  }

  throw new ConditionViolationError(Domain.TEZOS, 'Not enough data has been provided to decrypt the ciphertext')
}

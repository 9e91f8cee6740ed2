import { sha256 } from '@noble/hashes/sha2.js'
import { base64 } from '@scure/base'

import { ConditionViolationError, Domain } from '../errors'
import { bufferFrom } from './buffer'

const CHECKSUM_LENGTH = 4

function toBytes(payload: Uint8Array | string | number[]): Uint8Array {
  return payload instanceof Uint8Array ? payload : bufferFrom(payload)
}

function checkSum(payload: Uint8Array): Uint8Array {
  return sha256(sha256(payload)).slice(0, CHECKSUM_LENGTH)
}

function encode(payload: Uint8Array | string | number[]): string {
  const bytes = toBytes(payload)
  const checked = new Uint8Array(bytes.length + CHECKSUM_LENGTH)
  checked.set(bytes)
  checked.set(checkSum(bytes), bytes.length)

  return base64.encode(checked)
}

function decode(text: string | Uint8Array): Uint8Array {
  const bytes = text instanceof Uint8Array ? text : bufferFrom(text, 'base64')
  if (bytes.length < CHECKSUM_LENGTH) {
    throw new ConditionViolationError(Domain.UTILS, 'bs64check checksum does not match')
  }

  // A plain copy: a Buffer's slice would share memory with the caller's input.
  const payload = new Uint8Array(bytes.subarray(0, bytes.length - CHECKSUM_LENGTH))
  const expected = checkSum(payload)
  // Compare all four bytes without stopping early.
  let difference = 0
  for (let i = 0; i < CHECKSUM_LENGTH; i++) {
    difference |= expected[i] ^ bytes[payload.length + i]
  }
  if (difference !== 0) {
    throw new ConditionViolationError(Domain.UTILS, 'bs64check checksum does not match')
  }

  return payload
}

/**
 * Base64 (standard alphabet, padded) of a payload followed by the first 4 bytes of its double SHA-256: the text
 * form of Aeternity transactions after their "tx_" prefix.
 */
export const bs64check = { encode, decode, checkSum }

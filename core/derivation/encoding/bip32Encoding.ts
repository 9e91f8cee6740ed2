/*
 * Writes a node as a pair of BIP-32 extended keys and reads such a pair back. Each key carries the
 * full node header, so encoding repeats it and decoding yields two parts that
 * newDerivationNodeFromKeys joins into one node. Version bytes can be set per key and default to
 * xprv and xpub.
 */
import { concatBytes } from '@noble/curves/utils.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { createBase58check } from '@scure/base'
import { ConditionViolationError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { hexToBytesStrict, readUint32BE, toHex, uint32BE } from '../bytes'
import type { Bip32Version, DecodedDerivationKey, DerivationNode } from '../CryptoDerivative'
import { newDerivationNodeFromKeys } from '../derivativeNode'
import { assertChainCode, assertDepth } from './bytesEncoding'

/**
 * These four bytes are what make the Base58 text begin with "xprv" and, below, "xpub".
 */
export const XPRV_VERSION = '0488ade4'
export const XPUB_VERSION = '0488b21e'

/**
 * Encoding appends the first four bytes of a double SHA-256; decoding checks and removes them.
 */
const base58check = createBase58check(sha256)

function versionBytes(version: string): Uint8Array {
  const bytes = hexToBytesStrict(version)
  // A version of another length would shift every field after it.
  if (bytes.length !== 4) {
    throw new InvalidValueError(Domain.UTILS, `Invalid Bip32 version ${JSON.stringify(version)}: it must be 4 bytes`)
  }
  return bytes
}

/** version (4) ‖ depth (1) ‖ parent fingerprint (4) ‖ index (4) ‖ chain code (32) ‖ key, as Base58Check. */
function encodeKey(node: DerivationNode, version: string, key: Uint8Array): string {
  // Checked first because a Uint8Array stores numbers modulo 256: depth 256 would silently be
  // written as 0.
  assertDepth(node.depth)
  assertChainCode(node.chainCode)
  return base58check.encode(
    concatBytes(
      versionBytes(version),
      new Uint8Array([node.depth]),
      uint32BE(node.parentFingerprint, 'Parent fingerprint'),
      uint32BE(node.index),
      node.chainCode,
      key
    )
  )
}

/**
 * `keyOffset` says where the key starts: the header is 4 + 1 + 4 + 4 + 32 = 45 bytes, and a secret
 * key has one pad byte more.
 */
function decodeKey(encoded: string, version: string, keyOffset: number): DecodedDerivationKey {
  const bytes = base58check.decode(encoded)
  if (bytes.length < keyOffset) {
    throw new ConditionViolationError(Domain.UTILS, `Invalid encoded key length: ${bytes.length} bytes, at least ${keyOffset} needed`)
  }
  const found = toHex(bytes.slice(0, 4))
  // The found version is lower-case hex, so the expected one is lowered too and callers may pass
  // either case.
  if (found !== version.toLowerCase()) {
    throw new InvalidValueError(Domain.UTILS, `Invalid Bip32 version ${found}, expected ${version.toLowerCase()}`)
  }
  return {
    depth: bytes[4],
    parentFingerprint: readUint32BE(bytes, 5),
    index: readUint32BE(bytes, 9),
    chainCode: bytes.slice(13, 45),
    key: bytes.slice(keyOffset)
  }
}

/**
 * The zero byte before the secret key brings a 32-byte key to 33 bytes, the length of a compressed
 * public key, so both payloads are 78 bytes for secp256k1.
 */
export function bip32EncodeNode(node: DerivationNode, versions?: Bip32Version): { type: 'bip32'; secretKey: string; publicKey: string } {
  return {
    type: 'bip32',
    secretKey: encodeKey(node, versions?.secretKey ?? XPRV_VERSION, concatBytes(new Uint8Array([0]), node.secretKey)),
    publicKey: encodeKey(node, versions?.publicKey ?? XPUB_VERSION, node.publicKey)
  }
}

export function bip32DecodeNode(encoded: { secretKey: string; publicKey: string }, versions?: Bip32Version): DerivationNode {
  // The byte before a secret key is the zero pad of the serialisation; it is skipped, not tested.
  const secretPart = decodeKey(encoded.secretKey, versions?.secretKey ?? XPRV_VERSION, 46)
  const publicPart = decodeKey(encoded.publicKey, versions?.publicKey ?? XPUB_VERSION, 45)
  return newDerivationNodeFromKeys(secretPart, publicPart)
}

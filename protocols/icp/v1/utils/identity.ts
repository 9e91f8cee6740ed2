/*
 * Turns secp256k1 keys into Internet Computer identities: a key becomes DER bytes, their hash
 * becomes a principal, and the principal with a 32-byte subaccount becomes account identifier hex.
 * Public keys given as strings must already be DER in hex; a bare point has to go through
 * derEncodePublicKey first. The neuron functions take the same path to the principal, then hash it
 * again into a staking subaccount.
 */
import { isHex } from '@kelvra/rirarer-core/utils/hex'
import { secp256k1 } from '@kelvra/rirarer-core/utils/signingCurves'
import { sha224, sha256 } from '@noble/hashes/sha2.js'
import { Principal } from '@icp-sdk/core/principal'
import { accountIdentifierBytes } from '../data/AccountIdentifier'
import { SubAccount } from '../data/SubAccount'
import { asciiStringToByteArray, hexStringToArrayBuffer, hexStringToUint8Array, uint8ArrayToBigInt, uint8ArrayToHexString } from './convert'

/** SEQUENCE, id-ecPublicKey with the curve secp256k1, BIT STRING of 66 bytes without unused bits. */
const DER_PREFIX = Uint8Array.from([
  0x30, 0x56, 0x30, 0x10, 0x06, 0x07, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x02, 0x01, 0x06, 0x05, 0x2b, 0x81, 0x04, 0x00, 0x0a, 0x03, 0x42, 0x00
])
/**
 * The leading 0x0c is 12, the length of the text after it.
 */
const NEURON_STAKE = Uint8Array.from([0x0c, ...asciiStringToByteArray('neuron-stake')])

/** The 88-byte DER SubjectPublicKeyInfo of an uncompressed secp256k1 point. */
export function derEncodePublicKey(uncompressedPoint: Uint8Array): Uint8Array {
  // With a 65-byte point this is 23 + 65 = 88 bytes. The lengths in the prefix are fixed, so a
  // 33-byte compressed point would raise no error here yet give DER with wrong lengths.
  const der = new Uint8Array(DER_PREFIX.length + uncompressedPoint.length)
  der.set(DER_PREFIX, 0)
  der.set(uncompressedPoint, DER_PREFIX.length)

  return der
}

/** The DER public key of a 32-byte secret key. */
export function derPublicKeyFromSecretKey(secretKey: Uint8Array): Uint8Array {
  return derEncodePublicKey(secp256k1.getPublicKey(secretKey, false))
}

/** The self-authenticating principal: SHA-224 of the DER bytes followed by 0x02. */
export function principalFromDer(der: Uint8Array): Principal {
  // SHA-224 fills indexes 0 to 27, leaving index 28 for the type byte.
  const bytes = new Uint8Array(29)
  bytes.set(sha224(der), 0)
  bytes[28] = 0x02

  return Principal.fromUint8Array(bytes)
}

export function getPrincipalFromPublicKey(publicKey: string): Principal {
  return principalFromDer(hexStringToUint8Array(publicKey))
}

function principalOf(principal: Principal | string): Principal {
  if (typeof principal !== 'string') return principal
  // Hex is tried before text, so a string that passes isHex is read as raw principal bytes.
  if (isHex(principal)) return Principal.fromUint8Array(hexStringToUint8Array(principal.replace(/^0x/, '')))

  return Principal.fromText(principal)
}

function subAccountBytesOf(subAccount?: string | Uint8Array): Uint8Array {
  if (subAccount === undefined || subAccount.length === 0) return new Uint8Array(32)

  return typeof subAccount === 'string' ? hexStringToUint8Array(subAccount) : subAccount
}

/** The account identifier hex of a principal (value, hex of its bytes, or checked text) and subaccount. */
export function getAddressFromPrincipal(principal: Principal | string, subAccount?: string | Uint8Array): string {
  return uint8ArrayToHexString(accountIdentifierBytes(principalOf(principal).toUint8Array(), subAccountBytesOf(subAccount)))
}

export function getAddressFromPublicKey(publicKey: string, subAccount?: string | Uint8Array): string {
  return getAddressFromPrincipal(getPrincipalFromPublicKey(publicKey), subAccount)
}

export interface NeuronSubaccount {
  subAccount: SubAccount
  nonce: bigint
}

function neuronSubaccountOfDer(der: Uint8Array): NeuronSubaccount {
  const principal = principalFromDer(der).toUint8Array()
  // Bytes 21 to 28 of the principal, its closing 0x02 included. They depend on the key alone, so
  // one key always gives the same nonce and subaccount; the hash input is 13 + 29 + 8 = 50 bytes.
  const last8 = principal.slice(principal.length - 8)
  const input = new Uint8Array(NEURON_STAKE.length + principal.length + last8.length)
  input.set(NEURON_STAKE, 0)
  input.set(principal, NEURON_STAKE.length)
  input.set(last8, NEURON_STAKE.length + principal.length)

  return { subAccount: SubAccount.fromBytes(sha256(input)) as SubAccount, nonce: uint8ArrayToBigInt(last8) }
}

/** The one neuron-staking subaccount of a key and its memo (nonce). */
export function getFixedSubaccountFromPublicKey(publicKey: string): NeuronSubaccount {
  return neuronSubaccountOfDer(hexStringToUint8Array(publicKey))
}

export function getFixedSubaccountFromPrivateKey(secretKey: string): NeuronSubaccount {
  const bytes = hexStringToArrayBuffer(secretKey)
  try {
    return neuronSubaccountOfDer(derPublicKeyFromSecretKey(bytes))
  } finally {
    // Runs on success and on a throw, so the decoded secret bytes are zeroed even when derivation
    // fails.
    bytes.fill(0)
  }
}

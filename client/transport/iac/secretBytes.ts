import { sha256 } from '@noble/hashes/sha2.js'
import { base58, base64, base64nopad, base64url, base64urlnopad, createBase58check, hex } from '@scure/base'

/** How sure a reading is that a text is secret material. */
export type SecretMaterialKind =
  /** it is written as only secrets are: a phrase, an extended private key, a WIF key, a seed record */
  | 'secret'
  /** its bytes have the length of entropy, a seed or a private key, which some public values share (a hash) */
  | 'possible-secret'

/** BIP-39 entropy (16 to 32 bytes in steps of 4), a 32-byte private key, and a 64-byte seed or key pair. */
const SECRET_LENGTHS: ReadonlySet<number> = new Set([16, 20, 24, 28, 32, 64])
/** A BIP-32 extended key as it is serialized (78 bytes), and with the 4 checksum bytes of its Base58 form (82). */
const EXTENDED_KEY_LENGTHS: ReadonlySet<number> = new Set([78, 82])
/** The byte of a serialized extended key that starts its key data: 0 before a private key, 2 or 3 for a public one. */
const EXTENDED_KEY_DATA = 45
/** The version bytes of a WIF private key: Bitcoin mainnet and testnet. */
const WIF_VERSIONS: ReadonlySet<number> = new Set([0x80, 0xef])
/** Longer pieces are no key of any length tested here, in any of the encodings (an xprv in Base64 is 112 letters). */
const LONGEST_PIECE = 200

const base58check = createBase58check(sha256)

const HEX = /^(?:0x)?([0-9a-f]+)$/i
/** 0x and 20 bytes is how Ethereum-family addresses are written, not how entropy is. */
const HEX_ADDRESS = /^0x[0-9a-f]{40}$/i
const BASE58 = /^[1-9A-HJ-NP-Za-km-z]+$/
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/

/** The stronger of two readings. */
export function strongest(a: SecretMaterialKind | undefined, b: SecretMaterialKind | undefined): SecretMaterialKind | undefined {
  return a === 'secret' || b === 'secret' ? 'secret' : (a ?? b)
}

/** What bytes of a secret's shape are: an extended private key, bytes of a secret's length, or neither. */
export function secretBytesKind(bytes: Uint8Array): SecretMaterialKind | undefined {
  if (EXTENDED_KEY_LENGTHS.has(bytes.length)) return bytes[EXTENDED_KEY_DATA] === 0 ? 'secret' : undefined
  if (SECRET_LENGTHS.has(bytes.length)) return 'possible-secret'
  // 0 and a 32-byte key is how a private key is padded beside compressed public keys (which start with 2 or 3)
  if (bytes.length === 33 && bytes[0] === 0) return 'possible-secret'
  return undefined
}

/**
 * Random bytes in Base58 or Base64 mix upper and lower case; single-case codes (bech32 addresses, bytewords, hex)
 * and lower-case words do not, and are not read in those encodings.
 */
function mixesLetterCases(text: string): boolean {
  return /[a-z]/.test(text) && /[A-Z]/.test(text)
}

/** A Base58Check text: a WIF key or an extended key is read by its payload; any other (an address) is public. */
function base58Kind(text: string): SecretMaterialKind | undefined {
  let payload: Uint8Array | undefined
  try {
    payload = base58check.decode(text)
  } catch {
    payload = undefined
  }
  if (payload !== undefined) {
    const wif = WIF_VERSIONS.has(payload[0]) && (payload.length === 33 || (payload.length === 34 && payload[33] === 0x01))
    if (wif) return 'secret'
    return payload.length === 78 ? secretBytesKind(payload) : undefined
  }
  try {
    return secretBytesKind(base58.decode(text))
  } catch {
    return undefined
  }
}

function base64Kind(text: string): SecretMaterialKind | undefined {
  const coders = BASE64.test(text) ? [base64, base64nopad] : BASE64URL.test(text) ? [base64url, base64urlnopad] : []
  for (const coder of coders) {
    try {
      return secretBytesKind(coder.decode(text))
    } catch {
      // the other padding, or no Base64 at all
    }
  }
  return undefined
}

/** What one piece of text is when read as hex, Base58 or Base64 bytes. */
function pieceKind(piece: string): SecretMaterialKind | undefined {
  if (piece.length < 16 || piece.length > LONGEST_PIECE) return undefined
  const digits = HEX.exec(piece)?.[1]
  if (digits !== undefined) {
    if (HEX_ADDRESS.test(piece) || digits.length % 2 !== 0) return undefined
    return secretBytesKind(hex.decode(digits.toLowerCase()))
  }
  if (!mixesLetterCases(piece)) return undefined
  return strongest(BASE58.test(piece) ? base58Kind(piece) : undefined, base64Kind(piece))
}

/**
 * Whether the text carries the bytes of a secret in hex, Base58 or Base64: as one of its words, or as the whole text
 * once the separators that group such codes (spaces, line breaks, and in hex dashes and colons) are taken out.
 */
export function encodedSecretKind(text: string): SecretMaterialKind | undefined {
  const pieces = new Set([
    text.replace(/\s+/g, ''),
    text.replace(/[\s:-]+/g, ''),
    ...text.split(/[\s,;:"'&?#()[\]{}<>|]+/),
    ...text.split(/[^0-9A-Za-z]+/)
  ])
  let kind: SecretMaterialKind | undefined
  for (const piece of pieces) {
    kind = strongest(kind, pieceKind(piece))
    if (kind === 'secret') break
  }
  return kind
}

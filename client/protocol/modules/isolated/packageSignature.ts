import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'

/** The file of a module package that holds its signature, 64 bytes as hex. */
export const MODULE_SIGNATURE_FILE = 'module.sig'
export const MODULE_MANIFEST_FILE = 'manifest.json'

/** One file of a package as it is signed: its path inside the package and its bytes. */
export interface PackageFile {
  path: string
  bytes: Uint8Array
}

function lengthBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(8)
  new DataView(bytes.buffer).setBigUint64(0, BigInt(length), false)

  return bytes
}

/**
 * The digest a package signature covers: SHA-256 over the manifest and then every included file in the manifest's
 * order, each written as its path, a zero byte, its length as 8 bytes big-endian, and its bytes. The lengths keep
 * one file's end from being read as the next one's start.
 */
export function packageDigest(manifest: Uint8Array, includes: PackageFile[]): Uint8Array {
  const files: PackageFile[] = [{ path: MODULE_MANIFEST_FILE, bytes: manifest }, ...includes]
  const hash = sha256.create()
  for (const file of files) {
    hash.update(concatBytes(utf8ToBytes(file.path), new Uint8Array([0]), lengthBytes(file.bytes.length), file.bytes))
  }

  return hash.digest()
}

const PUBLIC_KEY_TEXT = /^0x[0-9a-fA-F]{64}$/
const SIGNATURE_TEXT = /^[0-9a-fA-F]{128}$/

/** Reads a manifest `publicKey` ("0x" and 64 hex digits); anything else is no key. */
export function parseModulePublicKey(text: unknown): Uint8Array | undefined {
  return typeof text === 'string' && PUBLIC_KEY_TEXT.test(text) ? hexToBytes(text.slice(2)) : undefined
}

/** Whether `signatureText` (the contents of the signature file) is the key's Ed25519 signature of the package. */
export function verifyPackageSignature(
  publicKey: Uint8Array,
  signatureText: string,
  manifest: Uint8Array,
  includes: PackageFile[]
): boolean {
  const signature = signatureText.trim()
  if (!SIGNATURE_TEXT.test(signature)) return false
  try {
    return ed25519.verify(hexToBytes(signature), packageDigest(manifest, includes), publicKey)
  } catch {
    return false
  }
}

/** Signs a package with an Ed25519 secret key (32 bytes): the text of its signature file. */
export function signPackage(secretKey: Uint8Array, manifest: Uint8Array, includes: PackageFile[]): string {
  return bytesToHex(ed25519.sign(packageDigest(manifest, includes), secretKey))
}

/** The manifest `publicKey` text of an Ed25519 secret key. */
export function modulePublicKeyText(secretKey: Uint8Array): string {
  return `0x${bytesToHex(ed25519.getPublicKey(secretKey))}`
}

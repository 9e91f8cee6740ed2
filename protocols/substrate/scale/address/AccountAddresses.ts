/*
 * Represents accounts of two kinds behind one address interface: 32-byte accounts written as SS58
 * and 20-byte Ethereum-style ones. Both classes follow the same path: `from` accepts an existing
 * address, a public-key record or text, a private `parse` turns text into raw bytes, and the
 * getters format those bytes on request. Comparison reuses the class's own `parse`, so an address
 * can be compared directly with text or a key.
 */
import { secp256k1 } from '@kelvra/rirarer-core/utils/signingCurves'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { bytesToHex, isHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { isPublicKey } from '@kelvra/module-kit'

import { hexToUint8 } from '../read'
import { decodeSS58, encodeSS58 } from './ss58'
import { isSubstrateAddress, type SubstrateCompatAddress } from './SubstrateCompatAddress'

/**
 * Text that does not parse gives undefined, as does a value of another type. A public-key record
 * is parsed outside the `try`, so a malformed one throws.
 */
function otherBytes(other: unknown, parse: (text: string) => Uint8Array): Uint8Array | undefined {
  if (isSubstrateAddress(other)) return other.getBufferBytes()
  if (isPublicKey(other)) return parse(other.value)
  if (typeof other === 'string') {
    try {
      return parse(other)
    } catch {
      return undefined
    }
  }

  return undefined
}

function compareBytes(a: Uint8Array, b: Uint8Array | undefined): number {
  // Without bytes to compare, the other value counts as different and sorts after this one.
  if (b === undefined) return -1
  const hexA = bytesToHex(a)
  const hexB = bytesToHex(b)

  return hexA === hexB ? 0 : hexA < hexB ? -1 : 1
}

/** A 32-byte account shown as SS58 text in the chain's address format. */
export class SS58AccountAddress implements SubstrateCompatAddress {
  private constructor(
    private readonly account: Uint8Array,
    public readonly format: number
  ) {}

  /** A hex text is the public key, another text is SS58 address text; a public-key record is its hex value. */
  public static from(value: unknown, format: number = 42): SubstrateCompatAddress {
    // An existing address is returned as it is, so `format` has no effect on it.
    if (isSubstrateAddress(value)) return value
    const text = isPublicKey(value) ? value.value : value
    if (typeof text !== 'string') {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid SS58 address value')
    }

    return new SS58AccountAddress(SS58AccountAddress.parse(text), format)
  }

  private static parse(text: string): Uint8Array {
    // Text with no digits after the prefix is left to the SS58 decoder instead of being read as an
    // empty key.
    if (isHex(text) && stripHexPrefix(text).length > 0) {
      const bytes = hexToUint8(stripHexPrefix(text))
      // The digit count is tested as well as the byte count, so 63 digits are refused however the
      // hex reader treats an odd length.
      if (bytes.length !== 32 || stripHexPrefix(text).length !== 64) {
        throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid SS58 public key length')
      }

      return bytes
    }

    // The network prefix in the text is dropped and just the account kept; `asString` later writes
    // it with this object's `format`.
    return decodeSS58(text).account
  }

  public compare(other: unknown): number {
    return compareBytes(
      this.account,
      otherBytes(other, (text) => SS58AccountAddress.parse(text))
    )
  }

  public asString(): string {
    return encodeSS58(this.account, this.format)
  }

  public getBufferBytes(): Uint8Array {
    // A copy, so that changes made by the caller do not reach the stored account.
    return Uint8Array.from(this.account)
  }

  public getHexBytes(): string {
    return bytesToHex(this.account)
  }
}

/**
 * Mixed-case checksum as in EIP-55, taken over the lowercase hex without "0x". A letter is raised
 * when the hash digit at its position is 8 or more: `a` over `9` becomes `A`, over `7` it stays
 * `a`. Decimal digits are unaffected.
 */
function checksummed(addressHex: string): string {
  const lower = addressHex.toLowerCase()
  const hash = bytesToHex(keccak_256(utf8ToBytes(lower)))
  let result = ''
  for (let i = 0; i < lower.length; i++) {
    result += parseInt(hash[i], 16) >= 8 ? lower[i].toUpperCase() : lower[i]
  }

  return result
}

/** A 20-byte Ethereum-style account, shown as "0x" and its checksummed hex. */
export class EthAccountAddress implements SubstrateCompatAddress {
  private constructor(private readonly account: Uint8Array) {}

  /** A 20-byte hex text is the address; another hex text is a secp256k1 public key whose address is taken. */
  public static from(value: unknown): SubstrateCompatAddress {
    if (isSubstrateAddress(value)) return value
    const text = isPublicKey(value) ? value.value : value
    if (typeof text !== 'string') {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid Ethereum-style address value')
    }

    return new EthAccountAddress(EthAccountAddress.parse(text))
  }

  private static parse(text: string): Uint8Array {
    if (!isHex(text)) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid Ethereum-style address')
    }
    const digits = stripHexPrefix(text)
    // Forty digits are 20 bytes, taken as the address itself; letter case plays no part.
    if (digits.length === 40) return hexToUint8(digits)
    try {
      const point = secp256k1.Point.fromHex(digits.toLowerCase())

      // The uncompressed point is 65 bytes. Dropping its leading marker byte leaves the 64 that
      // are hashed, and the last 20 of the 32 hash bytes form the address.
      return keccak_256(point.toBytes(false).subarray(1)).subarray(12)
    } catch {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid Ethereum-style public key')
    }
  }

  public compare(other: unknown): number {
    return compareBytes(
      this.account,
      otherBytes(other, (text) => EthAccountAddress.parse(text))
    )
  }

  public asString(): string {
    return `0x${this.getHexBytes()}`
  }

  public getBufferBytes(): Uint8Array {
    return Uint8Array.from(this.account)
  }

  /**
   * Carries checksum casing, unlike the SS58 class, so compare addresses through `compare`, which
   * works on the bytes, rather than as text.
   */
  public getHexBytes(): string {
    return checksummed(bytesToHex(this.account))
  }
}

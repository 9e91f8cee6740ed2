/*
 * Reads and writes SS58 addresses, keeping the format byte, account bytes and checksum apart. Text
 * that is hex is taken as account bytes and gets a computed checksum; other text is decoded from
 * Base58 and its checksum is verified. Both routes use the same checksum function, cut to one or
 * two bytes depending on length. The Base58 text is built on first use and then kept, so an
 * instance's bytes must not change after construction.
 */
import { isPublicKey } from '@kelvra/module-kit'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { blake2bAsBytes } from '@kelvra/rirarer-core/utils/blake2b'
import { bytesToHex, hexToBytes, isHex } from '@kelvra/rirarer-core/utils/hex'
import { base58 } from '@scure/base'
import { convertPublicKey } from '../../../crypto/keys'
import { isSubstrateAddress, type SubstrateCompatAddress } from './SubstrateCompatAddress'

/**
 * Hashed in front of the address bytes for the checksum, but not part of the encoded address.
 */
const SS58_PREFIX = new TextEncoder().encode('SS58PRE')
const DEFAULT_FORMAT = 42
/**
 * A 32-byte account gets a two-byte checksum, other lengths get one byte. The encoded length for
 * that case is 1 + 32 + 2 = 35.
 */
const LONG_CHECKSUM_PAYLOAD = 32
const LONG_CHECKSUM_ENCODED_LENGTH = 35

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index])
}

/** An SS58 address: one format byte, the account bytes and a checksum, written in Base58. */
export class SubstrateSS58Address implements SubstrateCompatAddress {
  private static placeholder: SubstrateSS58Address | undefined
  private encoded: string | undefined

  private constructor(
    public readonly version: number,
    public readonly payload: Uint8Array,
    public readonly checksum: Uint8Array
  ) {}

  /** The zero account with a zero checksum: a stand-in for fee estimates, never a real recipient. */
  public static createPlaceholder(): SubstrateSS58Address {
    // Built directly, without `fromPayload`, so the zero checksum is not a computed one and
    // `fromEncoded` is not bound to accept the resulting text.
    if (SubstrateSS58Address.placeholder === undefined) {
      SubstrateSS58Address.placeholder = new SubstrateSS58Address(0, new Uint8Array(32), new Uint8Array(2))
    }

    return SubstrateSS58Address.placeholder
  }

  /**
   * `format` applies to hex text and public-key records only; a Base58 text brings its own. The
   * hex test comes first, so a string made up of hex digits is never tried as Base58. Other values
   * are returned as they are.
   */
  public static from(value: unknown, format: number = DEFAULT_FORMAT): SubstrateSS58Address {
    if (typeof value === 'string') {
      return isHex(value) ? SubstrateSS58Address.fromPublicKey(value, format) : SubstrateSS58Address.fromEncoded(value)
    }
    if (isPublicKey(value)) {
      return SubstrateSS58Address.from(convertPublicKey(value, 'hex').value, format)
    }

    return value as SubstrateSS58Address
  }

  public static fromPublicKey(hex: string, format: number = DEFAULT_FORMAT): SubstrateSS58Address {
    return SubstrateSS58Address.fromPayload(hexToBytes(hex), format)
  }

  /**
   * A Base58 text. The checksum is verified, so that a mistyped address is refused; the format byte is kept as
   * written, whatever format the chain names.
   */
  public static fromEncoded(text: string): SubstrateSS58Address {
    let bytes: Uint8Array
    try {
      bytes = base58.decode(text)
    } catch {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid SS58 address: not a Base58 text.')
    }

    return SubstrateSS58Address.fromBytes(bytes)
  }

  public static fromBytes(bytes: Uint8Array): SubstrateSS58Address {
    // For 35 bytes, index 0 is the format, 1 to 32 the account and 33 to 34 the checksum.
    const checksumLength = bytes.length === LONG_CHECKSUM_ENCODED_LENGTH ? 2 : 1
    // At least one account byte must remain between format and checksum, so the minimum is three
    // bytes.
    if (bytes.length < 1 + checksumLength + 1) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid SS58 address: too short.')
    }
    const version = bytes[0]
    const payload = bytes.slice(1, bytes.length - checksumLength)
    const checksum = bytes.slice(bytes.length - checksumLength)
    // The checksum covers the format byte as well as the account, so changing the format of a text
    // requires a new checksum.
    const expected = SubstrateSS58Address.generateChecksum(bytes.slice(0, bytes.length - checksumLength)).slice(0, checksumLength)
    if (!bytesEqual(checksum, expected)) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid SS58 address: wrong checksum.')
    }

    return new SubstrateSS58Address(version, payload, checksum)
  }

  public static fromPayload(payload: Uint8Array, format: number): SubstrateSS58Address {
    // Accepts 0 to 63, which fit the single format byte written below. Fractions and NaN fail the
    // integer test.
    if (!Number.isInteger(format) || format < 0 || format >= 64) {
      // Formats from 64 on take a two-byte prefix, which no chain of ours uses.
      throw new InvalidValueError(Domain.SUBSTRATE, `Unsupported SS58 format ${format}`)
    }
    const version = Uint8Array.of(format)
    const checksumLength = payload.length === LONG_CHECKSUM_PAYLOAD ? 2 : 1
    const checksum = SubstrateSS58Address.generateChecksum(new Uint8Array([...version, ...payload])).slice(0, checksumLength)

    // Copies the account bytes, so later writes to the caller's array do not reach the address or
    // make its checksum wrong.
    return new SubstrateSS58Address(format, Uint8Array.from(payload), checksum)
  }

  public static generateChecksum(bytes: Uint8Array): Uint8Array {
    // Gives the full 64-byte hash; callers cut it to the checksum length they need.
    return blake2bAsBytes(new Uint8Array([...SS58_PREFIX, ...bytes]), 512)
  }

  /**
   * Returns 0 for equal and 1 for everything else, including unknown kinds of value; it defines no
   * order. Hex is compared with the account bytes, while Base58 must match the whole text, format
   * included.
   */
  public compare(other: unknown): number {
    if (typeof other === 'string') {
      if (isHex(other)) {
        return bytesEqual(hexToBytes(other), this.payload) ? 0 : 1
      }

      return other === this.asString() ? 0 : 1
    }
    if (isPublicKey(other)) {
      return this.compare(convertPublicKey(other, 'hex').value)
    }
    if (isSubstrateAddress(other)) {
      // Formats are left out on purpose of equality here. Addresses with account bytes of
      // different length, such as 20 and 32, are unequal.
      return bytesEqual(other.getBufferBytes(), this.payload) ? 0 : 1
    }

    return 1
  }

  public asString(): string {
    if (this.encoded === undefined) {
      this.encoded = base58.encode(new Uint8Array([this.version, ...this.payload, ...this.checksum]))
    }

    return this.encoded
  }

  public getBufferBytes(): Uint8Array {
    // Hands out the internal array, not a copy. Callers must not write to it: the cached text
    // would no longer match, and the placeholder is shared by all its users.
    return this.payload
  }

  public getHexBytes(): string {
    return bytesToHex(this.payload)
  }

  public toString(): string {
    return this.asString()
  }
}

/*
 * Turns hex text, raw bytes or a secp256k1 public key into one normal form: "0x" and 40 digits in
 * EIP-55 case. `from` sorts out the kind of input, `fromBytes` tells an address from a key by its
 * length, and `fromPublicKey` hashes the curve point. Comparison works on the finished text, so it
 * depends on the digits' case having been settled at construction.
 */
import { isPublicKey } from '@kelvra/module-kit'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { bytesToHex, hexToBytes, isHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { secp256k1 } from '@kelvra/rirarer-core/utils/signingCurves'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { convertPublicKey } from '../../../crypto/keys'
import { isSubstrateAddress, type SubstrateCompatAddress } from './SubstrateCompatAddress'

const ADDRESS_DIGITS = /^[0-9a-fA-F]{40}$/

/** EIP-55: a letter is upper case where the Keccak-256 of the lower-case digits has a nibble of 8 or more. */
function checksumCase(digits: string): string {
  const lower = digits.toLowerCase()
  // The hash covers the digits as lower-case text, not the 20 bytes they encode. Each of the 40
  // digits is paired with the hash nibble at the same index; the other 24 nibbles go unused.
  const hash = bytesToHex(keccak_256(new TextEncoder().encode(lower)))

  return [...lower].map((digit, index) => (parseInt(hash[index], 16) >= 8 ? digit.toUpperCase() : digit)).join('')
}

/**
 * Returns the 64 bytes of x and y without the leading format byte, since the address hash is taken
 * over the coordinates alone. A 64-byte input lacks that byte, so 4, the mark of an uncompressed
 * point, is put in front for parsing.
 */
function uncompressedPoint(publicKey: Uint8Array): Uint8Array {
  if (publicKey.length === 64) {
    // Checks that the point is on the curve.
    return secp256k1.Point.fromBytes(Uint8Array.of(4, ...publicKey))
      .toBytes(false)
      .subarray(1)
  }
  try {
    return secp256k1.Point.fromBytes(publicKey).toBytes(false).subarray(1)
  } catch {
    throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid secp256k1 public key')
  }
}

/** A 20-byte Ethereum-style account, kept as "0x" and its EIP-55 digits. */
export class SubstrateEthAddress implements SubstrateCompatAddress {
  private constructor(private readonly value: string) {}

  public static createPlaceholder(): SubstrateEthAddress {
    return new SubstrateEthAddress(`0x${'0'.repeat(40)}`)
  }

  /**
   * Any value that is neither a string nor a public-key record comes back as the same object, so
   * an existing address passes through unchanged.
   */
  public static from(value: unknown): SubstrateEthAddress {
    if (typeof value === 'string') {
      if (isHex(value)) {
        return SubstrateEthAddress.fromBytes(value)
      }
      throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid Moonbeam address')
    }
    if (isPublicKey(value)) {
      // A record in another format than "hex" makes the conversion throw; its digits then take the
      // string path above.
      return SubstrateEthAddress.from(convertPublicKey(value, 'hex').value)
    }

    return value as SubstrateEthAddress
  }

  /** 40 digits are an address; anything else is taken as a public key. */
  public static fromBytes(value: string | Uint8Array): SubstrateEthAddress {
    const digits = typeof value === 'string' ? stripHexPrefix(value) : bytesToHex(value)
    if (ADDRESS_DIGITS.test(digits)) {
      return new SubstrateEthAddress(`0x${checksumCase(digits)}`)
    }

    return SubstrateEthAddress.fromPublicKey(digits)
  }

  public static fromPublicKey(value: string | Uint8Array): SubstrateEthAddress {
    const key = typeof value === 'string' ? hexToBytes(stripHexPrefix(value)) : value
    // 33 bytes are a compressed point, 64 bare coordinates, 65 an uncompressed point with its
    // format byte.
    if (key.length !== 33 && key.length !== 64 && key.length !== 65) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Invalid secp256k1 public key')
    }
    // The hash has 32 bytes; dropping the first 12 leaves the 20 of the address.
    const addressBytes = keccak_256(uncompressedPoint(key)).subarray(12)

    return new SubstrateEthAddress(`0x${checksumCase(bytesToHex(addressBytes))}`)
  }

  /**
   * Answers equality only: 1 means "different" and gives no order, so it cannot serve for sorting.
   * A "0x" prefix is ignored on either side, but letter case counts. A public key is first turned
   * into its address.
   */
  public compare(other: unknown): number {
    let text: string | undefined
    if (typeof other === 'string') {
      text = other
    } else if (isPublicKey(other)) {
      text = SubstrateEthAddress.from(other).asString()
    } else if (isSubstrateAddress(other)) {
      text = other.asString()
    }

    return text !== undefined && stripHexPrefix(text) === stripHexPrefix(this.value) ? 0 : 1
  }

  public asString(): string {
    return this.value
  }

  public getBufferBytes(): Uint8Array {
    return hexToBytes(this.value)
  }

  public getHexBytes(): string {
    // The digits keep their EIP-55 case, so they may differ from plain lower-case hex of the same
    // bytes.
    return stripHexPrefix(this.value)
  }

  public toString(): string {
    return this.value
  }
}

import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { sha224 } from '@noble/hashes/sha2.js'
import type { Principal } from '@icp-sdk/core/principal'
import { asciiStringToByteArray, calculateCrc32, hexStringToUint8Array, uint8ArrayToHexString } from '../utils/convert'
import { SubAccount } from './SubAccount'

const DOMAIN_SEPARATOR = Uint8Array.from([0x0a, ...asciiStringToByteArray('account-id')])

/** The hash part of an identifier: SHA-224 of the separator, the principal's bytes and the 32 subaccount bytes. */
export function accountIdentifierBytes(principalBytes: Uint8Array, subAccountBytes: Uint8Array): Uint8Array {
  const input = new Uint8Array(DOMAIN_SEPARATOR.length + principalBytes.length + subAccountBytes.length)
  input.set(DOMAIN_SEPARATOR, 0)
  input.set(principalBytes, DOMAIN_SEPARATOR.length)
  input.set(subAccountBytes, DOMAIN_SEPARATOR.length + principalBytes.length)
  const hash = sha224(input)
  const identifier = new Uint8Array(32)
  identifier.set(calculateCrc32(hash), 0)
  identifier.set(hash, 4)

  return identifier
}

/**
 * Reads the bytes of an account identifier as the ledger takes them: 32 bytes whose first 4 are the CRC-32 of the
 * other 28. A mistyped identifier, or the bare 28-byte hash, is refused: the ledger would not credit it as shown.
 */
export function checkedAccountIdentifierBytes(bytes: Uint8Array | number[]): Uint8Array {
  const identifier = Uint8Array.from(bytes)
  if (identifier.length !== 32) {
    throw new InvalidValueError(Domain.ICP, 'An account identifier is 32 bytes: the checksum and the 28-byte hash.')
  }
  if (uint8ArrayToHexString(calculateCrc32(identifier.slice(4))) !== uint8ArrayToHexString(identifier.slice(0, 4))) {
    throw new InvalidValueError(Domain.ICP, 'The checksum of the account identifier does not match.')
  }

  return identifier
}

/** The ledger address of one (principal, subaccount) pair: 4 bytes of CRC-32, then the 28-byte SHA-224 hash. */
export class AccountIdentifier {
  private constructor(private readonly bytes: Uint8Array) {}

  /** The bytes of a hex text, read pair by pair up to the first pair that is not hex; no length check. */
  public static fromHex(hex: string): AccountIdentifier {
    return new AccountIdentifier(hexStringToUint8Array(hex))
  }

  public static fromPrincipal({
    principal,
    subAccount = SubAccount.ZERO
  }: {
    principal: Principal
    subAccount?: SubAccount
  }): AccountIdentifier {
    return new AccountIdentifier(accountIdentifierBytes(principal.toUint8Array(), subAccount.toUint8Array()))
  }

  public toHex(): string {
    return uint8ArrayToHexString(this.bytes)
  }

  public toUint8Array(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }

  public toNumbers(): number[] {
    return Array.from(this.bytes)
  }

  public toAccountIdentifierHash(): { hash: Uint8Array } {
    return { hash: this.toUint8Array() }
  }
}

import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { isHex } from '@kelvra/rirarer-core/utils/hex'
import { Principal } from '@icp-sdk/core/principal'
import { base32nopad } from '@scure/base'
import type { CandidAccount } from '../idl/icrc'
import { calculateCrc32, hexStringToUint8Array, uint8ArrayToHexString } from '../utils/convert'
import { getPrincipalFromPublicKey } from '../utils/identity'

/** The program's text form of an ICRC-1 account. */
export interface ICRC1Account {
  /** Principal text, or the hex of the principal's bytes (optionally with "0x"). */
  owner: string
  /** Hex of the 32-byte subaccount. */
  subaccount?: string
}

function principalOf(owner: Principal | string): Principal {
  if (typeof owner !== 'string') return owner
  if (owner !== '' && isHex(owner)) return Principal.fromUint8Array(hexStringToUint8Array(owner.replace(/^0x/, '')))

  return Principal.fromText(owner)
}

function subaccountBytesOf(subaccount?: string | Uint8Array): Uint8Array {
  if (subaccount === undefined) return new Uint8Array()

  return typeof subaccount === 'string' ? hexStringToUint8Array(subaccount.padStart(64, '0')) : subaccount
}

function checksumOf(principal: Principal, subaccount: Uint8Array): string {
  const bytes = new Uint8Array(principal.toUint8Array().length + subaccount.length)
  bytes.set(principal.toUint8Array(), 0)
  bytes.set(subaccount, principal.toUint8Array().length)

  return base32nopad.encode(calculateCrc32(bytes)).toLowerCase()
}

export function encodeICRC1Account(account: ICRC1Account): CandidAccount {
  return {
    owner: principalOf(account.owner),
    subaccount: account.subaccount !== undefined ? [subaccountBytesOf(account.subaccount)] : []
  }
}

export function decodeICRC1Account(account: CandidAccount): ICRC1Account {
  const subaccount = account.subaccount[0]

  return subaccount !== undefined
    ? { owner: account.owner.toText(), subaccount: uint8ArrayToHexString(subaccount) }
    : { owner: account.owner.toText() }
}

export function decodeOptionalICRC1Account(account: [] | [CandidAccount]): ICRC1Account | undefined {
  return account[0] !== undefined ? decodeICRC1Account(account[0]) : undefined
}

/** The textual encoding of an account: the principal, and for a non-zero subaccount its checksum and short hex. */
export function getICRC1AddressFromPrincipal(owner: Principal | string, subaccount?: string | Uint8Array): string {
  const principal = principalOf(owner)
  const bytes = subaccountBytesOf(subaccount)
  if (bytes.every((byte) => byte === 0)) return principal.toText()
  const hex = uint8ArrayToHexString(bytes).replace(/^0+/, '')

  return `${principal.toText()}-${checksumOf(principal, bytes)}.${hex}`
}

export function getICRC1AddressFromPublicKey(publicKey: string, subaccount?: string | Uint8Array): string {
  return getICRC1AddressFromPrincipal(getPrincipalFromPublicKey(publicKey), subaccount)
}

export function getICRC1AddressFromAccount(account: ICRC1Account): string {
  return getICRC1AddressFromPrincipal(account.owner, account.subaccount)
}

/**
 * Reads an account text. A subaccount part must be hex of at most 64 digits without leading zeros, and the checksum
 * before it must match: a mistyped subaccount is refused, never read as another account.
 */
export function getICRC1AccountFromAddress(address: string): ICRC1Account {
  const dot = address.indexOf('.')
  if (dot < 0) return { owner: principalOf(address).toText() }
  const head = address.slice(0, dot)
  const hex = address.slice(dot + 1)
  const hyphen = head.lastIndexOf('-')
  if (hyphen < 0 || !/^[0-9a-f]{1,64}$/.test(hex) || hex.startsWith('0')) {
    throw new InvalidValueError(Domain.ICP, 'Not an ICRC-1 account text.')
  }
  const principal = principalOf(head.slice(0, hyphen))
  const subaccount = hex.padStart(64, '0')
  if (head.slice(hyphen + 1) !== checksumOf(principal, hexStringToUint8Array(subaccount))) {
    throw new InvalidValueError(Domain.ICP, 'The checksum of the ICRC-1 account text does not match.')
  }

  return { owner: principal.toText(), subaccount }
}

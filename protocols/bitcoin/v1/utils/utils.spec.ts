/*
 * Exercises the Bitcoin helpers for key, signature and network conversion, the protocol guards,
 * and the list and record utilities. The extended-key cases start from one BIP-84 account key and
 * re-encode its payload under other version bytes, so a round trip has to end at the fixture's own
 * text. Refusals sit in tables of a description, a call and the expected message, and casts let
 * those calls carry formats and names the types forbid. Identity checks with toBe mark the places
 * where a helper must return its argument itself and not a copy.
 */
import { newExtendedPublicKey, newExtendedSecretKey, newPublicKey, newSecretKey, newSignature } from '@kelvra/module-kit'
import { base58, base64 } from '@scure/base'
import { describe, expect, it } from 'vitest'
import { bip84Fixture as bip84 } from '@kelvra/crypto/testing'
import { bitcoinLegacyLibrary } from '../lib'
import { BitcoinProtocolImpl } from '../protocol/BitcoinProtocol'
import { containsSome, eachRecursive } from './common'
import { convertExtendedPublicKey, convertExtendedSecretKey, convertPublicKey, convertSecretKey } from './key'
import { getBitriraRerNetwork } from './network'
import { isBitcoinProtocol, isBitcoinSegwitProtocol } from './protocol'
import { convertSignature } from './signature'

// The BIP-84 account key and the same payload under the other public versions.
const zpub = bip84.bip84.account.zpub
const zprv = bip84.bip84.account.zprv
/**
 * Built by the converter under test, so the first case below checks its prefix before relying on
 * it.
 */
const xpub = convertExtendedPublicKey(newExtendedPublicKey(zpub), { format: 'encoded', type: 'xpub' }).value

/** The text with its last character replaced, which breaks the checksum but keeps the prefix. */
function withBrokenChecksum(text: string): string {
  // Both "1" and "2" belong to the Base58 alphabet, so decoding fails on the checksum and not on a
  // foreign character. Choosing between them makes sure the last character really changes.
  return text.slice(0, -1) + (text.endsWith('1') ? '2' : '1')
}

describe('extended key conversions', () => {
  it('re-encodes one payload under each version and back', () => {
    expect(xpub.startsWith('xpub')).toBe(true)
    // An xpub text is recognised through the first group, while the ypub version comes from the
    // third; source and target need not share a group.
    const asY = convertExtendedPublicKey(newExtendedPublicKey(xpub), { format: 'encoded', type: 'ypub' })
    expect(asY.value.startsWith('ypub')).toBe(true)
    expect(convertExtendedPublicKey(asY, { format: 'encoded', type: 'zpub' }).value).toBe(zpub)
    expect(convertExtendedPublicKey(newExtendedPublicKey(zpub), { format: 'encoded', type: 'xpub' })).toEqual(newExtendedPublicKey(xpub))

    const hex = convertExtendedPublicKey(newExtendedPublicKey(zpub), { format: 'hex' })
    const xpubHex = convertExtendedPublicKey(newExtendedPublicKey(xpub), { format: 'hex' })
    // The type "xpub" is the module kit's name for an extended public key in either format; it
    // says nothing about the version bytes, which the hex form has lost.
    expect(hex).toEqual({ type: 'xpub', format: 'hex', value: xpubHex.value })
    // Depth 3, then the parent fingerprint, the index 0' and the chain code, then the key.
    expect(hex.value).toMatch(/^03[0-9a-f]{8}80000000[0-9a-f]{130}$/)
    // Without version bytes the hex form cannot tell that it came from a zpub, so the target has
    // to name the encoding.
    expect(convertExtendedPublicKey(hex, { format: 'encoded', type: 'zpub' })).toEqual(newExtendedPublicKey(zpub, 'encoded'))
    expect(convertExtendedPublicKey(hex, { format: 'hex' })).toEqual(hex)
  })

  it('hands a text already in the asked encoding back without decoding it', () => {
    const broken = withBrokenChecksum(zpub)
    // The prefix test in convertEncoded runs before any decoding, so even a text with a bad
    // checksum passes through unchanged.
    expect(convertExtendedPublicKey(newExtendedPublicKey(broken), { format: 'encoded', type: 'zpub' }).value).toBe(broken)
    // Another target name forces a decode, and there the checksum is compared.
    expect(() => convertExtendedPublicKey(newExtendedPublicKey(broken), { format: 'encoded', type: 'xpub' })).toThrow()
  })

  it('makes no network test: a tpub payload becomes an xpub text', () => {
    // A decoded key has 82 bytes: 4 of version, 74 of payload and 4 of checksum. Bytes 4 to 77 are
    // the payload that the hex format carries.
    const payload = base58.decode(xpub).slice(4, 78)
    const tpub = convertExtendedPublicKey(newExtendedPublicKey(Buffer.from(payload).toString('hex'), 'hex'), {
      format: 'encoded',
      type: 'tpub'
    })
    expect(tpub.value.startsWith('tpub')).toBe(true)
    // Only the version bytes differ between the two texts, so going back to xpub restores the
    // original exactly.
    expect(convertExtendedPublicKey(tpub, { format: 'encoded', type: 'xpub' }).value).toBe(xpub)
  })

  it('converts secret keys over the secret table', () => {
    const xprv = convertExtendedSecretKey(newExtendedSecretKey(zprv), { format: 'encoded', type: 'xprv' })
    // The key type is spelled "xpriv", the text prefix "xprv"; they are separate names.
    expect(xprv.type).toBe('xpriv')
    expect(xprv.value.startsWith('xprv')).toBe(true)
    expect(convertExtendedSecretKey(xprv, { format: 'encoded', type: 'zprv' }).value).toBe(zprv)
    // Of the 148 hex digits, 2 are the depth, 16 the parent fingerprint and child index, and 64
    // the chain code. The secret key is 32 bytes, so a 00 byte fills it up to the 33 bytes a
    // public key takes.
    expect(convertExtendedSecretKey(xprv, { format: 'hex' }).value).toMatch(/^03[0-9a-f]{16}[0-9a-f]{64}00[0-9a-f]{64}$/)
  })

  // The prefix is looked up before the Base58Check decode, so swapping "zpub" for "vpub" gives the
  // prefix message and not a checksum error. Likewise the 74 zero bytes are never examined,
  // because the target name is refused first.
  const failures: [string, () => unknown, string][] = [
    [
      'an unknown public prefix',
      () => convertExtendedPublicKey(newExtendedPublicKey('vpub' + zpub.slice(4)), { format: 'hex' }),
      'BITCOIN(CONDITION_VIOLATION): Unsupported encoded extended public key.'
    ],
    [
      'an unknown secret prefix',
      () => convertExtendedSecretKey(newExtendedSecretKey('vprv' + zprv.slice(4)), { format: 'hex' }),
      'BITCOIN(CONDITION_VIOLATION): Unsupported encoded extended secret key.'
    ],
    [
      'a public target name outside the table',
      () => convertExtendedPublicKey(newExtendedPublicKey('00'.repeat(74), 'hex'), { format: 'encoded', type: 'vpub' as 'xpub' }),
      'BITCOIN(UNSUPPORTED): Unsupported extended public key encoding,'
    ],
    [
      'a secret target name outside the table',
      () => convertExtendedSecretKey(newExtendedSecretKey('00'.repeat(74), 'hex'), { format: 'encoded', type: 'xpub' as 'xprv' }),
      'BITCOIN(UNSUPPORTED): Unsupported extended secret key encoding,'
    ],
    [
      'a public key of another format',
      () => convertExtendedPublicKey({ type: 'xpub', value: zpub, format: 'raw' as 'hex' }, { format: 'hex' }),
      'BITCOIN(UNSUPPORTED): Unuspported extended public key format.'
    ],
    [
      'a secret key of another format',
      () => convertExtendedSecretKey({ type: 'xpriv', value: zprv, format: 'raw' as 'hex' }, { format: 'hex' }),
      'BITCOIN(UNSUPPORTED): Unuspported extended secret key format.'
    ],
    [
      'an encoded public key asked for another format',
      () => convertExtendedPublicKey(newExtendedPublicKey(zpub), { format: 'raw' as 'hex' }),
      'BITCOIN(UNSUPPORTED): Unsupported extended public key format.'
    ],
    [
      'an encoded secret key asked for another format',
      () => convertExtendedSecretKey(newExtendedSecretKey(zprv), { format: 'raw' as 'hex' }),
      'BITCOIN(UNSUPPORTED): Unsupported extended secret key format.'
    ]
  ]

  // Given a string, toThrow looks for it within the message, so domain, error kind and text are
  // all pinned.
  it.each(failures)('refuses %s', (_case, convert, message) => {
    expect(convert).toThrow(message)
  })
})

describe('plain key conversions', () => {
  // Equal formats return early, before the value is looked at: "secret" is no key at all and still
  // comes back.
  it('returns a key already in the asked format as it is', () => {
    const key = newPublicKey('02'.repeat(33), 'hex')
    expect(convertPublicKey(key, 'hex')).toBe(key)
    const secret = newSecretKey('secret', 'encoded')
    expect(convertSecretKey(secret, 'encoded')).toBe(secret)
  })

  // The two "encoded" messages read alike for different reasons: a hex key reports the format
  // asked for, an encoded key reports its own format.
  it.each([
    [
      'a hex secret key asked for "encoded"',
      () => convertSecretKey(newSecretKey('01', 'hex'), 'encoded'),
      'Unsupported secret key format encoded.'
    ],
    [
      'an encoded secret key asked for "hex"',
      () => convertSecretKey(newSecretKey('01', 'encoded'), 'hex'),
      'Unsupported secret key format encoded.'
    ],
    [
      'a secret key of another format',
      () => convertSecretKey({ type: 'priv', value: '01', format: 'raw' as 'hex' }, 'hex'),
      'Unuspported secret key format.'
    ],
    [
      'a hex public key asked for "encoded"',
      () => convertPublicKey(newPublicKey('02', 'hex'), 'encoded'),
      'Unsupported public key format encoded.'
    ],
    [
      'an encoded public key asked for "hex"',
      () => convertPublicKey(newPublicKey('02', 'encoded'), 'hex'),
      'Unsupported public key format encoded.'
    ],
    [
      'a public key of another format',
      () => convertPublicKey({ type: 'pub', value: '02', format: 'raw' as 'hex' }, 'hex'),
      'Unuspported public key format.'
    ]
  ])('refuses %s', (_case, convert, description) => {
    expect(convert).toThrow(`BITCOIN(UNSUPPORTED): ${description}`)
  })
})

describe('signature conversions', () => {
  // 65 bytes leave a remainder of 2 when divided by 3, so the Base64 text ends in exactly one "=".
  // The multiplier spreads the values over the byte range: index 7 gives 259, which the mask turns
  // into 3.
  const bytes = Uint8Array.from({ length: 65 }, (_, i) => (i * 37) & 0xff)

  it('turns Base64 into hex and back, "=" fill included', () => {
    const encoded = newSignature(base64.encode(bytes))
    expect(encoded.value.endsWith('=')).toBe(true)
    const hex = convertSignature(encoded, 'hex')
    expect(hex).toEqual(newSignature(Buffer.from(bytes).toString('hex'), 'hex'))
    expect(convertSignature(hex, 'encoded')).toEqual(encoded)
    expect(convertSignature(encoded, 'encoded')).toBe(encoded)
  })

  it('refuses a signature of another format', () => {
    // "raw" differs from the asked "hex", so the early return does not apply and the switch
    // reaches its default.
    expect(() => convertSignature({ value: '', format: 'raw' as 'hex' }, 'hex')).toThrow(
      'BITCOIN(UNSUPPORTED): Unuspported signature format.'
    )
  })
})

describe('getBitriraRerNetwork', () => {
  const { networks } = bitcoinLegacyLibrary

  // "toString" is inherited by ordinary objects; the own-property test in the mapping keeps it
  // from being returned as a parameter set. An unknown custom name gives undefined without
  // throwing.
  it.each([
    [{ type: 'mainnet' as const }, networks.bitcoin],
    [{ type: 'testnet' as const }, networks.testnet],
    [{ type: 'custom' as const, bitriraRerNetworkName: 'testnet' }, networks.testnet],
    [{ type: 'custom' as const, bitriraRerNetworkName: 'unknown' }, undefined],
    [{ type: 'custom' as const, bitriraRerNetworkName: 'toString' }, undefined]
  ])('maps %j to its parameter set', (network, expected) => {
    expect(getBitriraRerNetwork(network, bitcoinLegacyLibrary)).toBe(expected)
  })

  it('refuses a network of another type', () => {
    // An unknown type throws, unlike an unknown name.
    expect(() => getBitriraRerNetwork({ type: 'regtest' as 'custom' }, bitcoinLegacyLibrary)).toThrow(
      'BITCOIN(UNSUPPORTED): Unsupported protocol network type.'
    )
  })
})

describe('guards', () => {
  it('tell the P2PKH protocol from a SegWit one by presence of members only', () => {
    const protocol = new BitcoinProtocolImpl()
    expect(isBitcoinProtocol(protocol)).toBe(true)
    expect(isBitcoinSegwitProtocol(protocol)).toBe(false)

    // The other members are reached through the prototype chain and the marker holds undefined,
    // yet the guard accepts the object: a member has to exist, not to have a value.
    const segwitLike = Object.assign(Object.create(protocol), { _isBitcoinSegwitProtocol: undefined })
    expect(isBitcoinSegwitProtocol(segwitLike)).toBe(true)

    // Class methods are not enumerable, so a plain spread of the prototype would miss them;
    // getOwnPropertyNames lists them. One method is then taken out.
    const { broadcastTransaction: _dropped, ...members } = Object.fromEntries(
      Object.getOwnPropertyNames(BitcoinProtocolImpl.prototype).map((name) => [name, () => undefined])
    ) as Record<string, unknown>
    // Both markers are set, so the refusals below come from the absent method and not from a
    // marker.
    const incomplete = { ...members, _isBitcoinProtocol: true, _isBitcoinSegwitProtocol: true }
    expect(isBitcoinProtocol(incomplete)).toBe(false)
    expect(isBitcoinSegwitProtocol(incomplete)).toBe(false)
    // A number in place of the method is enough, since the guard does not look at the kind of
    // member.
    expect(isBitcoinProtocol({ ...incomplete, broadcastTransaction: 1 })).toBe(true)
    expect(isBitcoinProtocol(undefined)).toBe(false)
  })
})

describe('containsSome and eachRecursive', () => {
  it.each([
    [[], ['a'], false],
    [['a', 'b'], ['c', 'b'], true],
    [['a'], ['A'], false]
  ])('containsSome(%j, %j) is %s', (list, other, expected) => {
    expect(containsSome(list, other)).toBe(expected)
  })

  it('replaces byte strings at every depth, in place', () => {
    // Covers a direct byte string, one in a list, one in a record inside a list, and an empty one,
    // which becomes an empty text. The number 5 has to stay as it is.
    const value = { a: new Uint8Array([0x01, 0xff]), b: [new Uint8Array([0x00])], c: { d: 5, e: [{ f: new Uint8Array(0) }] } }
    const result = eachRecursive(value)
    // The argument itself is returned, so a caller who still needs the bytes must copy them
    // beforehand.
    expect(result).toBe(value)
    expect(value).toEqual({ a: '01ff', b: ['00'], c: { d: 5, e: [{ f: '' }] } })
  })
})

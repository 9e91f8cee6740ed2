/*
 * Compares the SS58 address class with the Polkadot reference library, using two sr25519 accounts
 * derived from a fixed phrase. Both keys are computed once before the tests run. The cases cover
 * encoding and decoding in several formats, damaged texts, the shared placeholder and the
 * different rules `compare` applies to hex and Base58 input.
 */
import { newPublicKey } from '@kelvra/module-kit'
import {
  cryptoWaitReady,
  decodeAddress,
  encodeAddress,
  sr25519PairFromSeed,
  mnemonicToMiniSecret,
  keyExtractSuri,
  keyFromPath
} from '@polkadot/util-crypto'
import { u8aToHex } from '@polkadot/util'
import { base58 } from '@scure/base'
import { beforeAll, describe, expect, it } from 'vitest'
import { SubstrateSS58Address } from './SubstrateSS58Address'
import { substrateAddressFactory } from './substrateAddressFactory'

const DEV_PHRASE = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk'

/**
 * Derives a child key as the reference library does: the phrase gives the root pair, and the path
 * is parsed into junctions that are applied to it in turn.
 */
function devKey(path: string): Uint8Array {
  const root = sr25519PairFromSeed(mnemonicToMiniSecret(DEV_PHRASE))
  const { path: junctions } = keyExtractSuri(`${DEV_PHRASE}${path}`)

  return keyFromPath(root, junctions, 'sr25519').publicKey
}

describe('SubstrateSS58Address', () => {
  let alice: Uint8Array
  let bob: Uint8Array
  beforeAll(async () => {
    // The library's sr25519 functions run on WebAssembly, which must be loaded before `devKey` is
    // called.
    await cryptoWaitReady()
    alice = devKey('//Alice')
    bob = devKey('//Bob')
  })

  it('knows the published development accounts', () => {
    // `slice(2)` removes the "0x" that `u8aToHex` writes.
    expect(SubstrateSS58Address.from(u8aToHex(alice).slice(2), 42).asString()).toBe('5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY')
    expect(SubstrateSS58Address.from(u8aToHex(bob).slice(2), 42).asString()).toBe('5FHneW46xGXgs5mUiveU4sbTyGBzmstUspZC92UhjJM694ty')
  })

  it.each([0, 2, 5, 42])('encodes and decodes like the reference library in format %i', (format) => {
    for (const key of [alice, bob]) {
      const hex = u8aToHex(key).slice(2)
      const address = SubstrateSS58Address.from(hex, format)
      expect(address.asString()).toBe(encodeAddress(key, format))
      // No format is passed, so the version checked below can only come from the text itself.
      const decoded = SubstrateSS58Address.from(encodeAddress(key, format))
      expect(decoded.getHexBytes()).toBe(u8aToHex(decodeAddress(encodeAddress(key, format))).slice(2))
      expect(decoded.version).toBe(format)
    }
  })

  it('refuses a text with a damaged checksum or a mistyped character', () => {
    const text = encodeAddress(alice, 0)
    const bytes = base58.decode(text)
    // Flips one bit of the checksum, while the second case flips one in the account bytes. Both
    // are encoded again as valid Base58, so only the checksum comparison can refuse them.
    bytes[bytes.length - 1] ^= 0x01
    expect(() => SubstrateSS58Address.from(base58.encode(bytes))).toThrow('wrong checksum')
    const payloadTypo = base58.decode(text)
    payloadTypo[5] ^= 0x10
    expect(() => SubstrateSS58Address.from(base58.encode(payloadTypo))).toThrow('wrong checksum')
    // The digit 0 is not in the Base58 alphabet, so this text fails before any checksum is
    // computed.
    expect(() => SubstrateSS58Address.from('5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQ0')).toThrow('not a Base58 text')
  })

  it('keeps the format a text was written in, whatever the chain names', () => {
    const generic = encodeAddress(alice, 42)
    // The chain's format is 0 but the text was written in 42, and it must come back unchanged.
    const address = substrateAddressFactory({ account: { type: 'ss58', format: 0 }, transaction: { version: 4, types: {} } }).from(generic)
    expect(address.asString()).toBe(generic)
  })

  it('writes the zero account and the placeholder', () => {
    const zero = '00'.repeat(32)
    // Base58 writes each leading zero byte as "1": one format byte and 32 account bytes give 33.
    // The placeholder's checksum is zero too, which makes 35.
    expect(SubstrateSS58Address.from(zero, 0).asString()).toMatch(/^1{33}/)
    expect(SubstrateSS58Address.from(zero, 42).asString().startsWith('5')).toBe(true)
    const placeholder = SubstrateSS58Address.createPlaceholder()
    expect(placeholder.asString()).toBe('1'.repeat(35))
    expect(placeholder.compare(zero)).toBe(0)
    // Unlike the Ethereum-style class, this one hands out the same placeholder object each time.
    expect(SubstrateSS58Address.createPlaceholder()).toBe(placeholder)
  })

  it('compares by account bytes, except with a text in another format', () => {
    const hex = u8aToHex(alice).slice(2)
    const address = SubstrateSS58Address.from(hex, 0)
    expect(address.compare(hex)).toBe(0)
    expect(address.compare(newPublicKey(hex, 'hex'))).toBe(0)
    // Two address objects are equal across formats, because only their account bytes are compared.
    // A Base58 string is compared as text, so the same account in format 42 differs.
    expect(address.compare(SubstrateSS58Address.from(hex, 42))).toBe(0)
    expect(address.compare(encodeAddress(alice, 0))).toBe(0)
    expect(address.compare(encodeAddress(alice, 42))).not.toBe(0)
    expect(address.compare(u8aToHex(bob).slice(2))).not.toBe(0)
  })

  it('refuses a public-key record that is not hex, and configurations of another kind', () => {
    // The record's format is refused before its value is looked at.
    expect(() => SubstrateSS58Address.from(newPublicKey('abc', 'encoded'))).toThrow('Unsupported public key conversion.')
    expect(() => substrateAddressFactory({ account: { type: 'other' } as never, transaction: { version: 4, types: {} } })).toThrow(
      'Unknown account configuration'
    )
  })
})

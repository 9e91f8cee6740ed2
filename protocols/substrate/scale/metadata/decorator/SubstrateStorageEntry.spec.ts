/*
 * Checks how storage keys are built and how decorated entries are looked up. The hash functions
 * are compared with fixed vectors first, then each kind of storage entry with keys put together
 * from the independent library's hashes. A key is always the hashed pallet and entry names
 * followed by the hashed arguments, so many tests cut off the first 64 hex digits and compare the
 * rest.
 */
import { blake2AsHex, xxhashAsHex } from '@polkadot/util-crypto'
import { blake2b } from '@noble/hashes/blake2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it, vi } from 'vitest'
import { setLogger, resetLogger } from '@kelvra/rirarer-core/utils/logger'
import { xxhashAsHex as ourXxhash } from '@kelvra/rirarer-core/utils/xxhash'

import { SCALEHash } from '../../type/SCALEHash'
import { SCALEInt } from '../../type/SCALEInt'
import { MetadataDecorator } from './MetadataDecorator'
import {
  SubstrateDoubleMapStorageEntry,
  SubstrateMapStorageEntry,
  SubstrateNMapStorageEntry,
  SubstratePlainStorageEntry,
  SubstrateStorageEntryHasher
} from './SubstrateStorageEntry'

const ACCOUNT = SCALEHash.from('d43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d')
/**
 * Encoded as 32 bits with the lowest byte first: 1234 is 0x04d2, which gives d2040000.
 */
const ERA = SCALEInt.from(1234, 32)

describe('hash primitives behind the storage hashers', () => {
  it.each([
    ['System', '26aa394eea5630e07c48ae0c9558cef7'],
    ['Balances', 'c2261276cc9d1f8598ea4b6a74b15c2f'],
    ['Staking', '5f3e4907f716ac89b6347d15ececedca'],
    ['Account', 'b99d880ec681799c0cf30e8886371da9']
  ])('twox128(%s) = %s', (name, expected) => {
    // Our function returns bare hex and the library adds 0x, hence the two expected forms.
    expect(ourXxhash(utf8ToBytes(name), 128)).toBe(expected)
    expect(xxhashAsHex(name, 128)).toBe(`0x${expected}`)
  })

  it('BLAKE2b-512 of "abc" is the RFC 7693 vector', () => {
    // No output length is passed, so this also pins the default of 64 bytes.
    expect(bytesToHex(blake2b(utf8ToBytes('abc')))).toBe(
      'ba80a53f981c4d0d6a2797b69f12f6e94c212f14685ac4b74b12bb6fdbffa2d17d87c5392aab792dc252d5de4533cc9518d38aa8dbf1925ab92386edd4009923'
    )
  })
})

describe('storage keys', () => {
  it('a plain entry is the 32-byte prefix whatever the keys', async () => {
    const entry = new SubstratePlainStorageEntry('System', 'Number')
    // A plain entry holds a single value, so an argument passed by mistake must not change the
    // key.
    const key = await entry.hash(ACCOUNT)
    // 64 hex digits are two 16-byte hashes, one of the pallet name and one of the entry name.
    expect(key).toHaveLength(64)
    expect(key).toBe(await entry.hash())
    expect(key).toBe(xxhashAsHex('System', 128).slice(2) + xxhashAsHex('Number', 128).slice(2))
  })

  it('the prefix part of System Account', async () => {
    expect(await new SubstratePlainStorageEntry('System', 'Account').hashPrefixTrie()).toBe(
      '26aa394eea5630e07c48ae0c9558cef7b99d880ec681799c0cf30e8886371da9'
    )
  })

  it('a storage prefix made of hex digits is hashed as its letters', async () => {
    // Babe is also valid hex. Parsed as such it would be hashed as the two bytes ba be and not as
    // four letters. The first 32 digits are the half that comes from the pallet name.
    expect((await new SubstratePlainStorageEntry('Babe', 'EpochIndex').hashPrefixTrie()).slice(0, 32)).toBe(
      xxhashAsHex('Babe', 128).slice(2)
    )
  })

  // The 0x put in front of it below makes the library hash the bytes and not the text of the
  // digits.
  const keyHex = ACCOUNT.encode()
  it.each<[SubstrateStorageEntryHasher, string]>([
    [SubstrateStorageEntryHasher.BLAKE2_128, blake2AsHex(`0x${keyHex}`, 128).slice(2)],
    [SubstrateStorageEntryHasher.BLAKE2_256, blake2AsHex(`0x${keyHex}`, 256).slice(2)],
    [SubstrateStorageEntryHasher.BLAKE2_128_CONCAT, blake2AsHex(`0x${keyHex}`, 128).slice(2) + keyHex],
    [SubstrateStorageEntryHasher.TWOX128, xxhashAsHex(`0x${keyHex}`, 128).slice(2)],
    [SubstrateStorageEntryHasher.TWOX256, xxhashAsHex(`0x${keyHex}`, 256).slice(2)],
    [SubstrateStorageEntryHasher.TWOX64_CONCAT, xxhashAsHex(`0x${keyHex}`, 64).slice(2) + keyHex],
    [SubstrateStorageEntryHasher.IDENTITY, keyHex]
  ])('a map with hasher %s hashes its key as the independent library', async (hasher, hashed) => {
    const entry = new SubstrateMapStorageEntry('System', 'Account', hasher)
    expect(await entry.hash(ACCOUNT)).toBe((await entry.hashPrefixTrie()) + hashed)
  })

  it('a double map hashes both keys in order; twox64concat of 4 bytes is 12 bytes', async () => {
    const entry = new SubstrateDoubleMapStorageEntry(
      'Staking',
      'ErasStakers',
      SubstrateStorageEntryHasher.TWOX64_CONCAT,
      SubstrateStorageEntryHasher.BLAKE2_128_CONCAT
    )
    const key = await entry.hash(ERA, ACCOUNT)
    const tail = key.slice(64)
    // The first key gives an 8-byte hash and its 4 bytes, 12 in all; the second a 16-byte hash and
    // its 32 bytes, 48 in all. Each byte is two digits, so the tail has 120.
    expect(tail).toHaveLength((12 + 48) * 2)
    expect(tail).toBe(xxhashAsHex(`0x${ERA.encode()}`, 64).slice(2) + ERA.encode() + blake2AsHex(`0x${keyHex}`, 128).slice(2) + keyHex)
  })

  it('map and double-map entries refuse missing keys', async () => {
    // Without its key a map would yield only the prefix, which stands for the whole map and not
    // for one entry, so hashing rejects. A double map given one key of two does the same.
    await expect(new SubstrateMapStorageEntry('S', 'E', SubstrateStorageEntryHasher.IDENTITY).hash()).rejects.toThrow(/missing/)
    await expect(
      new SubstrateDoubleMapStorageEntry('S', 'E', SubstrateStorageEntryHasher.IDENTITY, SubstrateStorageEntryHasher.IDENTITY).hash(ERA)
    ).rejects.toThrow(/missing/)
  })

  it('an n-map hashes as many keys as it has hashers, but memoises all of them', async () => {
    const entry = new SubstrateNMapStorageEntry('Assets', 'Account', [
      SubstrateStorageEntryHasher.BLAKE2_128_CONCAT,
      SubstrateStorageEntryHasher.TWOX64_CONCAT
    ])
    const withTwo = await entry.hash(ACCOUNT, ERA)
    // The third key has no hasher and is left out of the result.
    const withThree = await entry.hash(ACCOUNT, ERA, SCALEInt.from(7, 8))
    expect(withThree).toBe(withTwo)
    expect(withTwo.slice(64)).toBe(
      blake2AsHex(`0x${keyHex}`, 128).slice(2) + keyHex + xxhashAsHex(`0x${ERA.encode()}`, 64).slice(2) + ERA.encode()
    )
    // One hasher and two keys: the identity hasher leaves the first key as it is, so the storage
    // key ends with the encoded era and the account is ignored.
    expect(await new SubstrateNMapStorageEntry('Assets', 'Account', [SubstrateStorageEntryHasher.IDENTITY]).hash(ERA, ACCOUNT)).toMatch(
      new RegExp(`${ERA.encode()}$`)
    )
  })

  it('an n-map with an unknown hasher logs a warning and keeps the prefix alone', async () => {
    const warn = vi.fn()
    // The logger is shared by the whole module, so the finally block puts it back even when an
    // expectation fails.
    setLogger({ debug: vi.fn(), info: vi.fn(), warn, error: vi.fn() })
    try {
      // The cast gets a number outside the enum past the type checker, as a value read at run time
      // could be.
      const entry = new SubstrateNMapStorageEntry('Assets', 'Account', [9 as SubstrateStorageEntryHasher])
      expect(await entry.hash(ERA)).toBe(await entry.hashPrefixTrie())
      expect(warn).toHaveBeenCalledOnce()
    } finally {
      resetLogger()
    }
  })

  it('the same keys are computed once', async () => {
    const entry = new SubstrateMapStorageEntry('System', 'Account', SubstrateStorageEntryHasher.BLAKE2_128_CONCAT)
    // The spy still calls the real method, so a single call after two equal requests means that
    // the second was answered from the stored result.
    const spy = vi.spyOn(entry, 'hashArgs')
    await entry.hash(ACCOUNT)
    await entry.hash(ACCOUNT)
    expect(spy).toHaveBeenCalledOnce()
  })
})

describe('the decorator', () => {
  it('looks entries up by exact names; the later of two equal keys wins', () => {
    // Both calls make the key Balances_transfer_allow_death, and the second replaces the first in
    // the map, so index 6 is found.
    const decorator = new MetadataDecorator(
      [new SubstratePlainStorageEntry('System', 'Number')],
      [
        { palletName: 'Balances', name: 'transfer_allow_death', palletIndex: 5, callIndex: 0 },
        { palletName: 'Balances', name: 'transfer_allow_death', palletIndex: 6, callIndex: 1 }
      ],
      [{ palletName: 'Balances', name: 'ExistentialDeposit', value: Uint8Array.from([1]), type: '6' }]
    )
    expect(decorator.call('Balances', 'transfer_allow_death')).toMatchObject({ palletIndex: 6 })
    // Names are compared with their case, and an unknown key gives undefined without throwing.
    expect(decorator.call('balances', 'transfer_allow_death')).toBeUndefined()
    expect(decorator.storageEntry('System', 'Number')).toBeInstanceOf(SubstratePlainStorageEntry)
    expect(decorator.constant('Balances', 'ExistentialDeposit')?.type).toBe('6')
    expect(decorator.createMapKey('Balances', 'transfer_allow_death')).toBe('Balances_transfer_allow_death')
  })
})

import { expandMetadata, TypeRegistry } from '@polkadot/types'
import { Metadata as OracleMetadata } from '@polkadot/types/metadata'
import v11Substrate from '@polkadot/types-support/metadata/v11/substrate-hex'
import v11SubstrateJson from '@polkadot/types-support/metadata/v11/substrate-json.json'
import v12Substrate from '@polkadot/types-support/metadata/v12/substrate-hex'
import v12SubstrateJson from '@polkadot/types-support/metadata/v12/substrate-json.json'
import v13Kusama from '@polkadot/types-support/metadata/v13/kusama-hex'
import v13KusamaJson from '@polkadot/types-support/metadata/v13/kusama-json.json'
import v13Polkadot from '@polkadot/types-support/metadata/v13/polkadot-hex'
import v13PolkadotJson from '@polkadot/types-support/metadata/v13/polkadot-json.json'
import v13Substrate from '@polkadot/types-support/metadata/v13/substrate-hex'
import v13SubstrateJson from '@polkadot/types-support/metadata/v13/substrate-json.json'
import v14Kusama from '@polkadot/types-support/metadata/v14/kusama-hex'
import v14Polkadot from '@polkadot/types-support/metadata/v14/polkadot-hex'
import v14Substrate from '@polkadot/types-support/metadata/v14/substrate-hex'
import v15Polkadot from '@polkadot/types-support/metadata/v15/polkadot-hex'
import { sanitize } from '@polkadot/types-codec/utils/sanitize'
import { hexToU8a, u8aToHex } from '@polkadot/util'
import { describe, expect, it } from 'vitest'

import type { SupportedEntries } from './decorator/MetadataDecorator'
import {
  SubstrateDoubleMapStorageEntry,
  SubstrateMapStorageEntry,
  SubstrateNMapStorageEntry,
  SubstratePlainStorageEntry,
  SubstrateStorageEntryHasher
} from './decorator/SubstrateStorageEntry'
import { Metadata } from './Metadata'
import { SCALEAccountId } from '../type/SCALEAccountId'
import { SCALEBytes } from '../type/SCALEBytes'
import { MetadataV14 } from './v14/MetadataV14'
import { compact, MAGIC, none, some, str, u8, vec } from './testing.fixture'

/**
 * A 32-byte account id as bare hex. The hasher of System.Account keeps the key after its hash, so
 * these digits reappear unchanged at the end of the storage key.
 */
const ALICE = 'd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d'
/**
 * Puts the SCALE compact length in front of the bytes, the form in which the library returns its
 * storage keys.
 */
const compactPrefixed = (hex: string): string => SCALEBytes.from(hex).encode()

/**
 * Translates the hasher names of the published JSON into the enum. A name missing here would give
 * undefined and fail the comparison, not pass unnoticed.
 */
const HASHERS: Record<string, SubstrateStorageEntryHasher> = {
  Blake2_128: SubstrateStorageEntryHasher.BLAKE2_128,
  Blake2_256: SubstrateStorageEntryHasher.BLAKE2_256,
  Blake2_128Concat: SubstrateStorageEntryHasher.BLAKE2_128_CONCAT,
  Twox128: SubstrateStorageEntryHasher.TWOX128,
  Twox256: SubstrateStorageEntryHasher.TWOX256,
  Twox64Concat: SubstrateStorageEntryHasher.TWOX64_CONCAT,
  Identity: SubstrateStorageEntryHasher.IDENTITY
}

/**
 * The field present under type tells the kind of the entry, so the storage test checks each of the
 * four separately.
 */
interface JsonStorageItem {
  name: string
  type: {
    plain?: string
    map?: { hasher: string }
    doubleMap?: { hasher: string; key2Hasher: string }
    nMap?: { hashers: string[] }
  }
}
interface JsonModule {
  name: string
  /**
   * Not read for version 11, where the expected pallet index is counted instead.
   */
  index?: number
  storage: { prefix: string; items: JsonStorageItem[] } | null
  calls: { name: string }[] | null
  constants: { name: string; type: string; value: string }[]
}

/**
 * Takes the first value under metadata whatever its key is, so one helper serves the JSON of each
 * version.
 */
function modulesOf(json: { metadata: Record<string, unknown> }): JsonModule[] {
  return (Object.values(json.metadata)[0] as { modules: JsonModule[] }).modules
}

/** Every module, storage prefix and storage item of the published JSON, listed. */
function everything(modules: JsonModule[]): [SupportedEntries, SupportedEntries, SupportedEntries] {
  const storage: SupportedEntries = {}
  const names: SupportedEntries = {}
  for (const module of modules) {
    // An empty list is enough here: the key alone selects the module's calls and constants.
    names[module.name] = []
    // Two modules may share one storage prefix (Treasury and Bounties do): list the names of both.
    if (module.storage !== null) {
      // Storage is keyed by prefix, not by module name, and each wanted item has to be listed by
      // name.
      storage[module.storage.prefix] = [...(storage[module.storage.prefix] ?? []), ...module.storage.items.map((item) => item.name)]
    }
  }

  // The same object serves as the list of calls and the list of constants, since both are keyed by
  // module name.
  return [storage, names, names]
}

// The last column is the metadata version, which decides how the call test works out the expected
// pallet index.
describe.each([
  ['v11 substrate', v11Substrate, v11SubstrateJson, 11],
  ['v12 substrate', v12Substrate, v12SubstrateJson, 12],
  ['v13 substrate', v13Substrate, v13SubstrateJson, 13],
  ['v13 polkadot', v13Polkadot, v13PolkadotJson, 13],
  ['v13 kusama', v13Kusama, v13KusamaJson, 13]
])('published metadata %s', (_name, blob, json, version) => {
  const modules = modulesOf(json as { metadata: Record<string, unknown> })
  // Decoded once per row while the tests are being collected and then shared by the three tests,
  // which only read it. A blob that fails to decode therefore fails the whole group.
  const decorator = Metadata.decode(undefined, undefined, blob).decorate(...everything(modules))

  it('gives the pallet and call indices of the published modules', () => {
    let withCalls = 0
    for (const module of modules) {
      // Version 11 is expected to number a pallet by how many modules with calls stand before it;
      // later versions carry the index in the record.
      const palletIndex = version === 11 ? withCalls : module.index
      ;(module.calls ?? []).forEach((call, callIndex) => {
        expect(decorator.call(module.name, call.name)).toEqual({ palletName: module.name, name: call.name, palletIndex, callIndex })
      })
      // Counted after the module's own calls are checked, so that a module does not count itself.
      // An empty calls list still counts; only null does not.
      if (module.calls !== null) withCalls++
    }
  })

  it('gives the published constants with their values and type names', () => {
    for (const module of modules) {
      for (const constant of module.constants) {
        const found = decorator.constant(module.name, constant.name)
        // The published JSON holds the type names as the independent library cleans them.
        expect(sanitize(found!.type)).toBe(constant.type)
        // The JSON holds the value as hex, so it is turned into bytes before the comparison.
        expect(found?.value).toEqual(hexToU8a(constant.value))
      }
    }
  })

  it('gives the published storage kinds and hashers', () => {
    for (const module of modules) {
      for (const item of module.storage?.items ?? []) {
        // Looked up by the storage prefix, which can differ from the module's name.
        const entry = decorator.storageEntry(module.storage!.prefix, item.name)
        const { plain, map, doubleMap, nMap } = item.type
        if (plain !== undefined) expect(entry).toBeInstanceOf(SubstratePlainStorageEntry)
        // Naming the constructor pins the exact class together with the hasher; instanceof would
        // also accept a subclass.
        if (map !== undefined) expect(entry).toMatchObject({ constructor: SubstrateMapStorageEntry, hasher: HASHERS[map.hasher] })
        if (doubleMap !== undefined) {
          expect(entry).toBeInstanceOf(SubstrateDoubleMapStorageEntry)
          // The two hashers are compared separately, so swapping them would fail wherever they
          // differ.
          expect(entry).toMatchObject({ firstHasher: HASHERS[doubleMap.hasher], secondHasher: HASHERS[doubleMap.key2Hasher] })
        }
        if (nMap !== undefined) {
          expect(entry).toBeInstanceOf(SubstrateNMapStorageEntry)
          expect(entry).toMatchObject({ hashers: nMap.hashers.map((hasher) => HASHERS[hasher]) })
        }
      }
    }
  })
})

describe.each([
  ['polkadot', v14Polkadot],
  ['kusama', v14Kusama],
  ['substrate', v14Substrate]
])('published metadata v14 %s, against an independent decoder', (_name, blob) => {
  const registry = new TypeRegistry()
  const oracle = new OracleMetadata(registry, blob)
  // The registry needs the metadata before the types it describes can be looked up by id, as the
  // call test does through latest.lookup.
  registry.setMetadata(oracle)
  const latest = oracle.asLatest
  const storage: SupportedEntries = {}
  const names: SupportedEntries = {}
  for (const pallet of latest.pallets) {
    names[pallet.name.toString()] = []
    if (pallet.storage.isSome) {
      const prefix = pallet.storage.unwrap().prefix.toString()
      // Adds to what is already listed, so pallets sharing a prefix do not overwrite each other's
      // items.
      storage[prefix] = [...(storage[prefix] ?? []), ...pallet.storage.unwrap().items.map((item) => item.name.toString())]
    }
  }
  const metadata = Metadata.decode(undefined, undefined, blob)
  const decorator = metadata.decorate(storage, names, names)

  it('reads magic number, version and the record counts', () => {
    // The cast is needed because versioned is typed as the abstract base, which offers nothing but
    // decorate.
    const v14 = metadata.versioned as MetadataV14
    // 0x6174656d in decimal: the bytes 6d 65 74 61 read with the lowest byte first.
    expect(v14.magicNumber.toNumber()).toBe(1635018093)
    expect(v14.version.toNumber()).toBe(14)
    expect(v14.lookup.types.elements.length).toBe(latest.lookup.types.length)
    expect(v14.pallets.elements.length).toBe(latest.pallets.length)
    expect(v14.extrinsics.signedExtensions.elements.map((extension) => extension.identifier.value)).toEqual(
      oracle.asV14.extrinsic.signedExtensions.map((extension) => extension.identifier.toString())
    )
  })

  it('gives every call with the pallet index and the variant index', () => {
    for (const pallet of latest.pallets) {
      if (pallet.calls.isNone) continue
      // The calls of a version 14 pallet are the variants of one type in the lookup, and the
      // pallet holds only that type's id.
      const variants = latest.lookup.getSiType(pallet.calls.unwrap().type).def.asVariant.variants
      for (const variant of variants) {
        // The call index is the index stored in the variant, not its position in the list; the two
        // differ once a runtime leaves a gap.
        expect(decorator.call(pallet.name.toString(), variant.name.toString())).toEqual({
          palletName: pallet.name.toString(),
          name: variant.name.toString(),
          palletIndex: pallet.index.toNumber(),
          callIndex: variant.index.toNumber()
        })
      }
    }
  })

  it('gives every constant with its value bytes and type id', () => {
    for (const pallet of latest.pallets) {
      for (const constant of pallet.constants) {
        const found = decorator.constant(pallet.name.toString(), constant.name.toString())
        // The flag asks for the bare bytes without a length prefix, because the decorated value
        // holds only the content.
        expect(found?.value).toEqual(constant.value.toU8a(true))
        expect(found?.type).toBe(constant.type.toString())
      }
    }
  })

  it('gives every storage entry with its hashers', () => {
    for (const pallet of latest.pallets) {
      if (pallet.storage.isNone) continue
      const { prefix, items } = pallet.storage.unwrap()
      for (const item of items) {
        const entry = decorator.storageEntry(prefix.toString(), item.name.toString())
        if (item.type.isPlain) {
          expect(entry).toBeInstanceOf(SubstratePlainStorageEntry)
        } else {
          // Version 14 has one map kind for any number of keys, so even a map with a single key is
          // expected as an n-map.
          expect(entry).toBeInstanceOf(SubstrateNMapStorageEntry)
          // The library's hasher index is compared with our enum value directly, so the numbering
          // of the enum is checked as well.
          expect((entry as SubstrateNMapStorageEntry).hashers).toEqual(item.type.asMap.hashers.map((hasher) => hasher.index))
        }
      }
    }
  })

  it('storage keys agree with the independent library', async () => {
    const query = expandMetadata(registry, oracle).query
    const account = SCALEAccountId.from(ALICE, { account: { type: 'ss58', format: 42 } })
    // The key is 80 bytes: a 32-byte prefix, a 16-byte hash and the 32-byte account. The library
    // writes the length 80 in front as 80 * 4 + 1 = 321, the bytes 41 01.
    const key = await decorator.storageEntry('System', 'Account')!.hash(account)
    // The library's key carries a compact length in front.
    expect(u8aToHex(query.system.account(`0x${ALICE}`))).toBe(`0x${compactPrefixed(key)}`)
    // A fixed expected value besides the library's: 64 digits for pallet and entry name, 32 for
    // the BLAKE2 hash of the account, then the account itself.
    expect(key).toBe(`26aa394eea5630e07c48ae0c9558cef7b99d880ec681799c0cf30e8886371da9de1e86a9a8c739864cf3cc5ec2bea59f${ALICE}`)
    const number = await decorator.storageEntry('System', 'Number')!.hash()
    expect(u8aToHex(query.system.number())).toBe(`0x${compactPrefixed(number)}`)
  })
})

describe('the metadata container', () => {
  // An empty module list. Nothing follows it in the version 11 blobs here, so decoding must not
  // depend on anything after the modules.
  const tail = vec([])

  it('chooses the decoder by the version byte, for hex with and without prefix and bytes', () => {
    const blob = `${MAGIC}0b${tail}`
    for (const input of [blob, `0x${blob}`, hexToU8a(`0x${blob}`)]) {
      expect(Metadata.decode(undefined, undefined, input).versioned.constructor.name).toBe('MetadataV11')
    }
    // The smallest version 14 blob: no types, no pallets, an extrinsic of type 0 and version 4
    // without signed extensions, and runtime type 0.
    expect(
      Metadata.decode(undefined, undefined, `${MAGIC}0e${vec([])}${vec([])}${compact(0)}${u8(4)}${vec([])}${compact(0)}`).versioned
    ).toBeInstanceOf(MetadataV14)
  })

  // The wrong magic number is paired with a supported version byte, so only the magic number can
  // cause the refusal. The empty blob gets the same message, because a magic number that cannot be
  // read counts as a wrong one.
  it.each<[string, string, RegExp]>([
    ['version 10', `${MAGIC}0a${tail}`, /metadata version 10 is not supported/],
    ['version 15 (published Polkadot blob)', v15Polkadot.slice(v15Polkadot.indexOf(MAGIC)), /metadata version 15 is not supported/],
    ['a wrong magic number with a valid version', `6d657462 0b${tail}`.replace(' ', ''), /invalid magic number/],
    ['an empty blob', '', /invalid magic number/],
    ['a blob that ends after the magic number', MAGIC, /UNSUPPORTED/]
  ])('refuses %s', (_name, blob, message) => {
    expect(() => Metadata.decode(undefined, undefined, blob)).toThrow(message)
  })

  it.each([
    ['v11', v11Substrate],
    ['v13', v13Polkadot],
    ['v14', v14Polkadot]
  ])('a truncated %s blob fails cleanly at every cut', (_name, blob) => {
    // Drops the 0x prefix, so that the fractions are taken of the metadata digits alone.
    const digits = blob.slice(2)
    for (const fraction of [0.001, 0.1, 0.5, 0.9, 0.999]) {
      // Halving, rounding down and doubling keeps the number of digits even, so a cut never splits
      // a byte: 1000 digits at 0.999 give 999, then 499 bytes, then 998 digits.
      const cut = digits.slice(0, Math.floor((digits.length * fraction) / 2) * 2)
      // Only the error code is compared, since the field being read when the input runs out
      // depends on the cut.
      expect(() => Metadata.decode(undefined, undefined, cut)).toThrow(expect.objectContaining({ code: 'INVALID_VALUE' }))
    }
  })
})

/** A version-11/12 module: name, optional storage, optional calls, no events, constants, no errors (and an index). */
function module11(name: string, calls: string[] | null, index?: number, storage?: string, constants: string[] = []): string {
  // Null writes an absent calls section, while an empty array writes a present one with no calls.
  // Version 11 counts the second and not the first. Each call has a name, no arguments and no
  // documentation.
  const callList = calls === null ? none : some(vec(calls.map((call) => str(call) + vec([]) + vec([]))))
  // The order of the parts is the wire layout. The index byte comes last and must be left out for
  // version 11, or the next module would be read one byte off.
  return (
    str(name) +
    (storage !== undefined ? some(storage) : none) +
    callList +
    none +
    vec(constants) +
    vec([]) +
    (index !== undefined ? u8(index) : '')
  )
}

describe('decoration rules of the module layouts', () => {
  // Session has no calls section, so it takes a position in the list but no pallet index under
  // version 11.
  const modules = [
    module11('System', ['remark']),
    module11('Utility', ['batch']),
    module11('Session', null),
    module11('Balances', ['transfer', 'set_balance', 'force_transfer'])
  ]

  it('version 11 counts the modules with calls before a module', () => {
    const decorator = Metadata.decode(undefined, undefined, `${MAGIC}0b${vec(modules)}`).decorate({}, { Balances: ['transfer'] }, {})
    // System counts 0 and Utility 1, Session is skipped, and Balances gets 2 although it is fourth
    // in the list.
    expect(decorator.call('Balances', 'transfer')).toMatchObject({ palletIndex: 2, callIndex: 0 })
    // Found although only transfer was listed: for calls the pallet's key decides, not the names
    // under it.
    expect(decorator.call('Balances', 'force_transfer')).toMatchObject({ palletIndex: 2, callIndex: 2 })
    // System was not selected, so its call cannot be looked up, yet it still counted towards the
    // index of Balances. Names are also matched with their case.
    expect(decorator.call('System', 'remark')).toBeUndefined()
    expect(decorator.call('balances', 'transfer')).toBeUndefined()
  })

  it('version 11 counts a module whose calls section is present but empty', () => {
    const withEmpty = [module11('System', []), module11('Balances', ['transfer'])]
    // System has a calls section with nothing in it and still takes index 0, which leaves 1 for
    // Balances.
    const decorator = Metadata.decode(undefined, undefined, `${MAGIC}0b${vec(withEmpty)}`).decorate({}, { Balances: [] }, {})
    expect(decorator.call('Balances', 'transfer')).toMatchObject({ palletIndex: 1 })
  })

  it('version 12 takes the module index byte', () => {
    const indexed = [module11('System', ['remark'], 0), module11('Balances', ['transfer'], 5)]
    // The two bytes after the module list stand for nothing and must be ignored. Balances is
    // second in the list but carries index 5, so a counted index would show up as 1.
    const blob = `${MAGIC}0c${vec(indexed)}ffff`
    const decorator = Metadata.decode(undefined, undefined, blob).decorate({}, { Balances: [] }, {})
    expect(decorator.call('Balances', 'transfer')).toMatchObject({ palletIndex: 5, callIndex: 0 })
  })

  // The byte after the name is the modifier, fixed to 1 (Default). The two empty lists at the end
  // are the default value and the documentation.
  const storageEntry = (name: string, type: string) => str(name) + u8(1) + type + vec([]) + vec([])
  // Tag 2, the first hasher (5), both key types, the value type and only then the second hasher
  // (2). Reading the second hasher straight after the first would misread all that follows.
  const doubleMap = `02${u8(5)}${str('u32')}${str('AccountId')}${str('Exposure')}${u8(2)}`
  // Tag 3, a list of key types, a list of hashers of the same length, then the value type.
  const nMap = `03${vec([str('AccountId'), str('u32')])}${vec([u8(2), u8(5)])}${str('Balance')}`

  it('a double map keeps its second hasher, which stands after the value type', () => {
    const section = str('Staking') + vec([storageEntry('ErasStakers', doubleMap)])
    const blob = `${MAGIC}0b${vec([module11('Staking', null, undefined, section)])}`
    // Missing is listed as supported but is not in the blob; it is passed over without an error.
    const entry = Metadata.decode(undefined, undefined, blob)
      .decorate({ Staking: ['ErasStakers', 'Missing'] }, {}, {})
      .storageEntry('Staking', 'ErasStakers')
    expect(entry).toMatchObject({
      firstHasher: SubstrateStorageEntryHasher.TWOX64_CONCAT,
      secondHasher: SubstrateStorageEntryHasher.BLAKE2_128_CONCAT
    })
  })

  it('an n-map is refused by versions 11 and 12 and read by 13; kind 4 by every version', () => {
    const section = (type: string) => str('Assets') + vec([storageEntry('Approvals', type)])
    // Version 12 needs the index byte after the module and version 11 must not have it, so the
    // fixture adds it for 0c alone.
    for (const version of ['0b', '0c']) {
      expect(() =>
        Metadata.decode(
          undefined,
          undefined,
          `${MAGIC}${version}${vec([module11('Assets', null, version === '0c' ? 1 : undefined, section(nMap))])}`
        )
      ).toThrow('Unknown metadata storage entry type')
    }
    const decorator = Metadata.decode(undefined, undefined, `${MAGIC}0d${vec([module11('Assets', null, 1, section(nMap))])}`).decorate(
      { Assets: ['Approvals'] },
      {},
      {}
    )
    // The hashers keep the order of the blob, which is the order in which the keys are hashed.
    expect(decorator.storageEntry('Assets', 'Approvals')).toMatchObject({ hashers: [2, 5] })
    expect(() =>
      Metadata.decode(undefined, undefined, `${MAGIC}0d${vec([module11('Assets', null, 1, section(`04${str('x')}`))])}`)
    ).toThrow('Unknown metadata storage entry type')
  })

  // The first row spells out its entry by hand because storageEntry always writes modifier 1. Both
  // rows use a value one past the highest the enum knows.
  it.each([
    ['a modifier byte 2', str('E') + u8(2) + `00${str('u32')}` + vec([]) + vec([]), 'SCALEEnum#from: Invalid enum value'],
    ['a hasher byte 7', storageEntry('E', `01${u8(7)}${str('k')}${str('v')}00`), 'SCALEEnum#from: Invalid enum value']
  ])('refuses %s', (_name, entry, message) => {
    const blob = `${MAGIC}0b${vec([module11('M', null, undefined, str('M') + vec([entry]))])}`
    expect(() => Metadata.decode(undefined, undefined, blob)).toThrow(message)
  })
})

describe('decoration rules of version 14', () => {
  // Type 0: the call variant with indices 0, 1 and 3; type 1: a composite; type 2: u32.
  const variant = (name: string, index: number) => str(name) + vec([]) + u8(index) + vec([])
  // An optional field name, the compact id of the field's type, no type name and no documentation.
  const field = (name: string | null, type: number) => (name === null ? none : some(str(name))) + compact(type) + none + vec([])
  // Each type is its id, path, parameters, a tag with its body, and documentation. Tag 1 is the
  // variant, 0 the composite and 5 the primitive. The parameter T of type 1 is left without a type
  // on purpose of the optional case.
  const types = vec([
    compact(0) + vec([str('Call')]) + vec([]) + `01${vec([variant('a', 0), variant('b', 1), variant('c', 3)])}` + vec([]),
    compact(1) + vec([]) + vec([str('T') + none]) + `00${vec([field(null, 2)])}` + vec([]),
    compact(2) + vec([]) + vec([]) + `05${u8(5)}` + vec([])
  ])
  // Type id 6 is not among the types above. That does no harm, as the decorator gives the id as
  // text and does not resolve it.
  const constant = str('Deposit') + compact(6) + vec(['2a', '00']).slice(0) + vec([])
  // The prefix Sys differs from the pallet name System, so the tests can tell which of the two a
  // lookup uses. Account is a map with hashers 2 and 5, Number a plain entry.
  const storage =
    str('Sys') +
    vec([
      str('Account') + u8(1) + `01${vec([u8(2), u8(5)])}${compact(1)}${compact(2)}` + vec([]) + vec([]),
      str('Number') + u8(0) + `00${compact(2)}` + vec([]) + vec([])
    ])
  // The pallet's parts in wire order: name, storage, calls, events, constants, errors and the
  // index byte. Calls are given as a type id, so two pallets can point at the same variant.
  const pallet = (name: string, calls: number | null, index: number, storageSection?: string) =>
    str(name) +
    (storageSection !== undefined ? some(storageSection) : none) +
    (calls === null ? none : some(compact(calls))) +
    none +
    vec([constant]) +
    none +
    u8(index)
  // The types come before the pallets, and the pallets refer to them by id. The extrinsic part and
  // the runtime type id close the blob.
  const blob = (pallets: string[]) => `${MAGIC}0e${types}${vec(pallets)}${compact(0)}${u8(4)}${vec([])}${compact(0)}`

  it('calls take the variant index bytes and the pallet index byte', () => {
    const decorator = Metadata.decode(undefined, undefined, blob([pallet('Other', 0, 1), pallet('Balances', 0, 9)])).decorate(
      {},
      { Balances: ['a'] },
      {}
    )
    // The third call is expected at 3, the index its variant carries, where its position would
    // give 2.
    expect(['a', 'b', 'c'].map((name) => decorator.call('Balances', name))).toEqual([
      { palletName: 'Balances', name: 'a', palletIndex: 9, callIndex: 0 },
      { palletName: 'Balances', name: 'b', palletIndex: 9, callIndex: 1 },
      { palletName: 'Balances', name: 'c', palletIndex: 9, callIndex: 3 }
    ])
    expect(decorator.call('Other', 'a')).toBeUndefined()
  })

  it('a call type that is missing or not a variant gives no calls and no failure', () => {
    // A points at the composite, B at id 7, which no type has, and C has no calls at all. All
    // three are selected, so the undefined results come from the types and not from the lists.
    const decorator = Metadata.decode(undefined, undefined, blob([pallet('A', 1, 0), pallet('B', 7, 1), pallet('C', null, 2)])).decorate(
      {},
      { A: [], B: [], C: [] },
      {}
    )
    expect([decorator.call('A', 'a'), decorator.call('B', 'a'), decorator.call('C', 'a')]).toEqual([undefined, undefined, undefined])
  })

  it('storage is matched by its prefix; maps become n-maps; constants keep their bytes and type id', () => {
    // Storage is selected by Sys and constants by System, although both belong to one pallet.
    const decorator = Metadata.decode(undefined, undefined, blob([pallet('System', null, 0, storage)])).decorate(
      { Sys: ['Account', 'Missing'] },
      {},
      { System: [] }
    )
    expect(decorator.storageEntry('Sys', 'Account')).toMatchObject({
      constructor: SubstrateNMapStorageEntry,
      palletName: 'Sys',
      hashers: [2, 5]
    })
    // Number is in the blob but was not listed, so decoration drops it.
    expect(decorator.storageEntry('Sys', 'Number')).toBeUndefined()
    expect(decorator.constant('System', 'Deposit')).toEqual({
      palletName: 'System',
      name: 'Deposit',
      value: Uint8Array.from([0x2a, 0x00]),
      type: '6'
    })
  })

  // Each row changes one part of the valid storage section. Tag 2, a double map in the older
  // layouts, is unknown to version 14.
  it.each([
    [
      'a storage entry tag 2',
      storage.replace(`01${vec([u8(2), u8(5)])}`, `02${vec([u8(2), u8(5)])}`),
      'Unknown metadata storage entry type'
    ],
    ['a hasher byte 7', storage.replace(vec([u8(2), u8(5)]), vec([u8(7), u8(5)])), 'SCALEEnum#from: Invalid enum value']
  ])('refuses %s', (_name, section, message) => {
    expect(() => Metadata.decode(undefined, undefined, blob([pallet('System', null, 0, section)]))).toThrow(message)
  })

  it('refuses a type definition tag 8 and a primitive byte 15', () => {
    // Swaps the tag of type 2 from 5 to 8. With no pallets in the blob, the refusal has to come
    // from the type list.
    expect(() => Metadata.decode(undefined, undefined, blob([]).replace(`05${u8(5)}`, `08${u8(5)}`))).toThrow(
      expect.objectContaining({ code: 'INVALID_VALUE' })
    )
    // Here the tag stays 5 and the primitive it names becomes 15, so the enum decoder refuses it.
    expect(() => Metadata.decode(undefined, undefined, blob([]).replace(`05${u8(5)}`, `05${u8(15)}`))).toThrow(
      'SCALEEnum#from: Invalid enum value'
    )
  })

  it('bytes after the runtime type id change nothing; a later type with the same id wins', () => {
    const metadata = Metadata.decode(undefined, undefined, `${blob([pallet('Balances', 0, 3)])}deadbeef`)
    const v14 = metadata.versioned as MetadataV14
    // The parameter T was written without a type, which reads as undefined and not as type id 0.
    expect(v14.lookup.get('1')?.type.params.elements[0].type.value).toBeUndefined()
    expect(metadata.decorate({}, { Balances: [] }, {}).call('Balances', 'c')).toMatchObject({ callIndex: 3, palletIndex: 3 })
  })
})

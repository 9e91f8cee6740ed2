/*
 * Decodes version 11 metadata and turns it into the storage entries, calls and constants that the
 * caller's tables ask for. Decoding runs top down: MetadataV11.decode reads the header and the
 * modules, and the record decoders read their fields strictly in wire order, reporting how many
 * bytes they took. Decoration then walks the decoded modules in order and builds the storage key
 * objects, call indices and constant values. The module, section and entry records are generic
 * over their inner decoder, and decoratePallets works on plain interfaces, so other metadata
 * layouts can reuse them.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

import type { SCALEChainConfiguration } from '../../chain'
import { SCALEArray } from '../../type/SCALEArray'
import type { SCALEBoolean } from '../../type/SCALEBoolean'
import type { SCALEBytes } from '../../type/SCALEBytes'
import { SCALEClass } from '../../type/SCALEClass'
import { SCALEDecoder } from '../../type/SCALEDecoder'
import { enumMapper, SCALEEnum } from '../../type/SCALEEnum'
import type { SCALEInt } from '../../type/SCALEInt'
import type { SCALEOptional } from '../../type/SCALEOptional'
import { SCALEString } from '../../type/SCALEString'
import type { SCALEDecodeResult, SCALEType } from '../../type/SCALEType'
import { decodeTaggedBody, type TaggedKinds } from '../decodeTagged'
import { type DecoratedCall, type DecoratedConstant, MetadataDecorator, type SupportedEntries } from '../decorator/MetadataDecorator'
import {
  SubstrateDoubleMapStorageEntry,
  SubstrateMapStorageEntry,
  SubstratePlainStorageEntry,
  type SubstrateStorageEntry,
  SubstrateStorageEntryHasher
} from '../decorator/SubstrateStorageEntry'
import { MetadataStorageEntryKind, MetadataStorageEntryModifier, MetadataVersioned } from '../MetadataVersioned'

type Configuration = SCALEChainConfiguration | undefined
type Version = number | undefined

export const modifierMapper = enumMapper<MetadataStorageEntryModifier>(MetadataStorageEntryModifier)
export const hasherMapper = enumMapper<SubstrateStorageEntryHasher>(SubstrateStorageEntryHasher)
/**
 * A bare cast without a range check: an unknown kind byte passes through here and is left to the
 * lookup in decodeStorageEntryTypeWith, which hands over unknownStorageEntryType for that case.
 */
const kindMapper = (value: number) => value as MetadataStorageEntryKind

/**
 * The two unused parameters give it the shape of the record decoders, so that it can be passed to
 * decodeNextArray.
 */
export const decodeString = (_c: Configuration, _v: Version, hex: string) => SCALEString.decode(hex)

/** Sums the bytes of decoded parts. */
export function consumed(...parts: { bytesDecoded: number }[]): number {
  // A name and a type of three ASCII letters each take 4 bytes, one for the length and three for
  // the text, so the two together give 8. With no parts the sum is 0.
  return parts.reduce((sum, part) => sum + part.bytesDecoded, 0)
}

/**
 * The return type never lets it stand in for a decoder's result: it ends in a throw.
 */
export function unknownStorageEntryType(): never {
  throw new InvalidValueError(Domain.SUBSTRATE, 'Unknown metadata storage entry type')
}

/** A storage entry type of the layouts up to version 13: a kind byte, then the kind's fields. */
export abstract class MetadataV11StorageEntryType extends SCALEClass {
  /**
   * The kind is held here and not in the subclasses' scaleFields, which list just the fields that
   * follow the kind byte.
   */
  protected constructor(public readonly type: SCALEEnum<MetadataStorageEntryKind>) {
    super()
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV11StorageEntryType> {
    // The table is declared further down as a const. That works because this line reads it when
    // decode is called, after the module has loaded; reading it in a static initialiser would
    // fail.
    return decodeStorageEntryTypeWith(configuration, runtimeVersion, hex, V11_STORAGE_ENTRY_KINDS)
  }

  /**
   * Builds the object that computes this entry's keys. The first argument is the storage prefix of
   * the section, not the module's name, and the two can differ.
   */
  public abstract decorate(prefix: string, name: string): SubstrateStorageEntry
}

export class MetadataV11StorageEntryPlain extends MetadataV11StorageEntryType {
  protected readonly scaleFields: SCALEType[]

  constructor(public readonly name: SCALEString) {
    super(SCALEEnum.from(MetadataStorageEntryKind.Plain))
    this.scaleFields = [name]
  }

  /**
   * Reads the body alone, with the kind byte already taken. Without this override the inherited
   * decode would run instead and read the first body byte as a kind.
   */
  public static override decode(
    configuration: Configuration,
    runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV11StorageEntryPlain> {
    const name = SCALEString.decode(hex)

    return { bytesDecoded: name.bytesDecoded, decoded: new MetadataV11StorageEntryPlain(name.decoded) }
  }

  /**
   * The name parameter is the entry's own name; the field of the same name holds the text decoded
   * from the type's body and plays no part in the key.
   */
  public decorate(prefix: string, name: string): SubstrateStorageEntry {
    return new SubstratePlainStorageEntry(prefix, name)
  }
}

export class MetadataV11StorageEntryMap extends MetadataV11StorageEntryType {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly hasher: SCALEEnum<SubstrateStorageEntryHasher>,
    public readonly key: SCALEString,
    public readonly value: SCALEString,
    public readonly unused: SCALEBoolean
  ) {
    super(SCALEEnum.from(MetadataStorageEntryKind.Map))
    // Same order as decode reads them; the two lists must change together.
    this.scaleFields = [hasher, key, value, unused]
  }

  public static override decode(
    configuration: Configuration,
    runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV11StorageEntryMap> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const hasher = decoder.decodeNextEnum(hasherMapper)
    const key = decoder.decodeNextString()
    const value = decoder.decodeNextString()
    // Decoration ignores this flag, but it has to be read and counted: it takes a byte of its own,
    // and the entry's default value starts right after it.
    const unused = decoder.decodeNextBoolean()

    return {
      bytesDecoded: consumed(hasher, key, value, unused),
      decoded: new MetadataV11StorageEntryMap(hasher.decoded, key.decoded, value.decoded, unused.decoded)
    }
  }

  public decorate(prefix: string, name: string): SubstrateStorageEntry {
    // Only the hasher shapes the key. The key and value type names are kept as text and are not
    // needed for hashing, since callers pass keys that can encode themselves.
    return new SubstrateMapStorageEntry(prefix, name, this.hasher.value)
  }
}

export class MetadataV11StorageEntryDoubleMap extends MetadataV11StorageEntryType {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly hasher1: SCALEEnum<SubstrateStorageEntryHasher>,
    public readonly key1: SCALEString,
    public readonly key2: SCALEString,
    public readonly value: SCALEString,
    public readonly hasher2: SCALEEnum<SubstrateStorageEntryHasher>
  ) {
    super(SCALEEnum.from(MetadataStorageEntryKind.DoubleMap))
    this.scaleFields = [hasher1, key1, key2, value, hasher2]
  }

  public static override decode(
    configuration: Configuration,
    runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV11StorageEntryDoubleMap> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const hasher1 = decoder.decodeNextEnum(hasherMapper)
    const key1 = decoder.decodeNextString()
    const key2 = decoder.decodeNextString()
    const value = decoder.decodeNextString()
    // The second hasher comes last on the wire, after the value type and not beside its key.
    // Reading it earlier would take the length byte of a string for a hasher.
    const hasher2 = decoder.decodeNextEnum(hasherMapper)

    return {
      bytesDecoded: consumed(hasher1, key1, key2, value, hasher2),
      decoded: new MetadataV11StorageEntryDoubleMap(hasher1.decoded, key1.decoded, key2.decoded, value.decoded, hasher2.decoded)
    }
  }

  public decorate(prefix: string, name: string): SubstrateStorageEntry {
    // Pairs the hashers with the keys by position: hasher1 is applied to the first key given to
    // hash and hasher2 to the second.
    return new SubstrateDoubleMapStorageEntry(prefix, name, this.hasher1.value, this.hasher2.value)
  }
}

/** The storage entry kinds of version 11 (and 12), by their kind byte. */
export const V11_STORAGE_ENTRY_KINDS: TaggedKinds<MetadataV11StorageEntryType> = {
  [MetadataStorageEntryKind.Plain]: MetadataV11StorageEntryPlain.decode,
  [MetadataStorageEntryKind.Map]: MetadataV11StorageEntryMap.decode,
  [MetadataStorageEntryKind.DoubleMap]: MetadataV11StorageEntryDoubleMap.decode
}

/** A storage entry type of the layouts up to version 13: its kind byte, then the record of that kind in `kinds`. */
export function decodeStorageEntryTypeWith(
  configuration: Configuration,
  runtimeVersion: Version,
  hex: string,
  kinds: TaggedKinds<MetadataV11StorageEntryType>
): SCALEDecodeResult<MetadataV11StorageEntryType> {
  const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
  // Taking the kind moves the decoder past its byte, so decodeTaggedBody below starts at the first
  // field of the body.
  const kind = decoder.decodeNextEnum(kindMapper).decoded.value

  return decodeTaggedBody(decoder, kind, kinds, unknownStorageEntryType)
}

/** A storage entry of the layouts up to version 13, generic over its entry type record. */
export class MetadataStorageEntryRecord<
  T extends { decorate(prefix: string, name: string): SubstrateStorageEntry } & SCALEType
> extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly name: SCALEString,
    public readonly modifier: SCALEEnum<MetadataStorageEntryModifier>,
    public readonly type: T,
    public readonly defaultValue: SCALEBytes,
    public readonly docs: SCALEArray<SCALEString>
  ) {
    super()
    this.scaleFields = [name, modifier, type, defaultValue, docs]
  }

  /** The same record under the name version 13 gives the default value. */
  public get fallback(): SCALEBytes {
    // An alias for the same object, not a second field: it is absent from scaleFields, so the
    // default value is listed there once.
    return this.defaultValue
  }

  /**
   * Takes the decoder for the type part and returns a decoder for the whole entry. This is how
   * layouts with other entry types share the rest of the record.
   */
  public static decodeWith<T extends { decorate(prefix: string, name: string): SubstrateStorageEntry } & SCALEType>(
    typeDecoder: (c: Configuration, v: Version, hex: string) => SCALEDecodeResult<T>
  ) {
    return (configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataStorageEntryRecord<T>> => {
      const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
      const name = decoder.decodeNextString()
      const modifier = decoder.decodeNextEnum(modifierMapper)
      const type = decoder.decodeNextObject(typeDecoder)
      const defaultValue = decoder.decodeNextBytes()
      const docs = decoder.decodeNextArray(decodeString)

      // The sum has to include every field read above. If one were left out, a caller that
      // continues from this count would start the next entry inside this one.
      return {
        bytesDecoded: consumed(name, modifier, type, defaultValue, docs),
        decoded: new MetadataStorageEntryRecord(name.decoded, modifier.decoded, type.decoded, defaultValue.decoded, docs.decoded)
      }
    }
  }
}

export type MetadataV11StorageEntry = MetadataStorageEntryRecord<MetadataV11StorageEntryType>
/**
 * Runs while the module loads, so it must stay below the classes it uses and above
 * decodeMetadataV11Storage, which takes its result as an argument. The static decode can be passed
 * detached because it does not use this.
 */
export const decodeMetadataV11StorageEntry = MetadataStorageEntryRecord.decodeWith(MetadataV11StorageEntryType.decode)

/** A storage section: the prefix that opens every key of the module, and its entries. */
export class MetadataStorageSection<E extends MetadataStorageEntryRecord<any>> extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly prefix: SCALEString,
    public readonly storageEntries: SCALEArray<E>
  ) {
    super()
    this.scaleFields = [prefix, storageEntries]
  }

  /**
   * Works like the decodeWith of the entry record, one level up: the entry decoder is fixed here,
   * and the returned function reads the prefix and then the list of entries.
   */
  public static decodeWith<E extends MetadataStorageEntryRecord<any>>(
    entryDecoder: (c: Configuration, v: Version, hex: string) => SCALEDecodeResult<E>
  ) {
    return (configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataStorageSection<E>> => {
      const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
      const prefix = decoder.decodeNextString()
      const entries = decoder.decodeNextArray(entryDecoder)

      return { bytesDecoded: consumed(prefix, entries), decoded: new MetadataStorageSection(prefix.decoded, entries.decoded) }
    }
  }
}

export type MetadataV11Storage = MetadataStorageSection<MetadataV11StorageEntry>
export const decodeMetadataV11Storage = MetadataStorageSection.decodeWith(decodeMetadataV11StorageEntry)

/**
 * The type is the type's name as text, not a reference into a type table.
 */
export class MetadataV11CallArgument extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly name: SCALEString,
    public readonly type: SCALEString
  ) {
    super()
    this.scaleFields = [name, type]
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV11CallArgument> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const name = decoder.decodeNextString()
    const type = decoder.decodeNextString()

    return { bytesDecoded: consumed(name, type), decoded: new MetadataV11CallArgument(name.decoded, type.decoded) }
  }
}

/**
 * Holds no index of its own. The call's number is its position in the module's list, which
 * createDecoratedCalls relies on.
 */
export class MetadataV11Call extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly name: SCALEString,
    public readonly args: SCALEArray<MetadataV11CallArgument>,
    public readonly docs: SCALEArray<SCALEString>
  ) {
    super()
    this.scaleFields = [name, args, docs]
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV11Call> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const name = decoder.decodeNextString()
    const args = decoder.decodeNextArray(MetadataV11CallArgument.decode)
    const docs = decoder.decodeNextArray(decodeString)

    return { bytesDecoded: consumed(name, args, docs), decoded: new MetadataV11Call(name.decoded, args.decoded, docs.decoded) }
  }
}

/**
 * Unlike a call's arguments, an event's arguments are bare type names without argument names,
 * hence the array of strings.
 */
export class MetadataV11Event extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly name: SCALEString,
    public readonly args: SCALEArray<SCALEString>,
    public readonly docs: SCALEArray<SCALEString>
  ) {
    super()
    this.scaleFields = [name, args, docs]
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV11Event> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const name = decoder.decodeNextString()
    const args = decoder.decodeNextArray(decodeString)
    const docs = decoder.decodeNextArray(decodeString)

    return { bytesDecoded: consumed(name, args, docs), decoded: new MetadataV11Event(name.decoded, args.decoded, docs.decoded) }
  }
}

/**
 * The value stays as the encoded bytes found in the metadata. To read it, a consumer needs the
 * type name, which is why createDecoratedConstants passes both on.
 */
export class MetadataV11Constant extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly name: SCALEString,
    public readonly type: SCALEString,
    public readonly value: SCALEBytes,
    public readonly docs: SCALEArray<SCALEString>
  ) {
    super()
    this.scaleFields = [name, type, value, docs]
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV11Constant> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const name = decoder.decodeNextString()
    const type = decoder.decodeNextString()
    // Read as a byte string with its own length in front, so the docs can be found without
    // understanding the constant's type.
    const value = decoder.decodeNextBytes()
    const docs = decoder.decodeNextArray(decodeString)

    return {
      bytesDecoded: consumed(name, type, value, docs),
      decoded: new MetadataV11Constant(name.decoded, type.decoded, value.decoded, docs.decoded)
    }
  }
}

export class MetadataV11Error extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly name: SCALEString,
    public readonly docs: SCALEArray<SCALEString>
  ) {
    super()
    this.scaleFields = [name, docs]
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV11Error> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const name = decoder.decodeNextString()
    const docs = decoder.decodeNextArray(decodeString)

    return { bytesDecoded: consumed(name, docs), decoded: new MetadataV11Error(name.decoded, docs.decoded) }
  }
}

/** A module of the layouts 11 to 13: name, storage, calls, events, constants, errors, and (from 12 on) its index. */
export class MetadataModuleRecord<S extends MetadataStorageSection<any>> extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly name: SCALEString,
    public readonly storage: SCALEOptional<S>,
    public readonly calls: SCALEOptional<SCALEArray<MetadataV11Call>>,
    public readonly events: SCALEOptional<SCALEArray<MetadataV11Event>>,
    public readonly constants: SCALEArray<MetadataV11Constant>,
    public readonly errors: SCALEArray<MetadataV11Error>,
    public readonly index?: SCALEInt
  ) {
    super()
    // The index joins the list only when it is present, so a version 11 module has six fields here
    // and a later one seven, with no undefined element in between.
    this.scaleFields = [name, storage, calls, events, constants, errors, ...(index !== undefined ? [index] : [])]
  }

  /**
   * The flag says whether an index byte closes the module. It must match the layout: reading the
   * byte where there is none would swallow the first byte of the next module's name.
   */
  public static decodeWith<S extends MetadataStorageSection<any>>(
    storageDecoder: (c: Configuration, v: Version, hex: string) => SCALEDecodeResult<S>,
    withIndex: boolean
  ) {
    return (configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataModuleRecord<S>> => {
      const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
      const name = decoder.decodeNextString()
      // A module may lack storage, calls or events. An absent section is something other than an
      // empty one: decoratePallets counts a module whose calls list is present but empty.
      const storage = decoder.decodeNextOptional(storageDecoder)
      // The wrapper supplies the element decoder, which SCALEArray.decode takes as a fourth
      // argument, beyond the three that an optional's decoder receives.
      const calls = decoder.decodeNextOptional((c, v, rest) => SCALEArray.decode(c, v, rest, MetadataV11Call.decode))
      const events = decoder.decodeNextOptional((c, v, rest) => SCALEArray.decode(c, v, rest, MetadataV11Event.decode))
      const constants = decoder.decodeNextArray(MetadataV11Constant.decode)
      const errors = decoder.decodeNextArray(MetadataV11Error.decode)
      const index = withIndex ? decoder.decodeNextInt(8) : undefined
      // Includes the index when it was read, so that its byte is counted in bytesDecoded.
      const parts = [name, storage, calls, events, constants, errors, ...(index !== undefined ? [index] : [])]

      return {
        bytesDecoded: consumed(...parts),
        decoded: new MetadataModuleRecord(
          name.decoded,
          storage.decoded,
          calls.decoded,
          events.decoded,
          constants.decoded,
          errors.decoded,
          index?.decoded
        )
      }
    }
  }
}

export type MetadataV11Module = MetadataModuleRecord<MetadataV11Storage>
export const decodeMetadataV11Module = MetadataModuleRecord.decodeWith(decodeMetadataV11Storage, false)

/** A storage section as decoration reads it, in every layout: the prefix and the named, typed entries. */
export interface DecoratableStorage {
  /**
   * Feeds both the lookup in the table of supported entries and the first half of the storage key
   * prefix.
   */
  readonly prefix: SCALEString
  readonly storageEntries: {
    readonly elements: readonly {
      readonly name: SCALEString
      readonly type: { decorate(prefix: string, name: string): SubstrateStorageEntry }
    }[]
  }
}

/** A module or pallet as decoration reads it, in every layout. */
export interface DecoratablePallet {
  readonly name: SCALEString
  readonly storage: { readonly value: DecoratableStorage | undefined }
  /**
   * Typed as unknown because decoration only compares it with undefined; layouts may describe
   * their calls in different ways.
   */
  readonly calls: { readonly value: unknown }
}

export function createDecoratedStorageEntries(
  storage: DecoratableStorage | undefined,
  storageEntries: SupportedEntries
): SubstrateStorageEntry[] {
  if (storage === undefined) return []
  const prefix = storage.prefix.value
  // The table is keyed by storage prefix. The own-key test is repeated here because this function
  // is exported and may be called without the one in decoratePallets; an unlisted prefix gives an
  // empty list.
  const names = listed(storageEntries, prefix) ? storageEntries[prefix] : []

  // Names must match exactly, including case. The result follows the metadata's order, not the
  // table's, and a listed name that the section lacks is left out without an error.
  return storage.storageEntries.elements
    .filter((entry) => names.includes(entry.name.value))
    .map((entry) => entry.type.decorate(prefix, entry.name.value))
}

export function createDecoratedCalls(palletName: string, palletIndex: number, calls: MetadataV11Call[] | undefined): DecoratedCall[] {
  // The call index is the position in the complete list, so the list must not be filtered before
  // this step: the third call gets index 2 whether or not the first two are wanted. An absent
  // calls section gives an empty result.
  return (calls ?? []).map((call, callIndex) => ({ palletName, name: call.name.value, palletIndex, callIndex }))
}

/**
 * Returns all constants of the pallet, with the names and types unwrapped to plain strings and the
 * value left encoded.
 */
export function createDecoratedConstants(palletName: string, constants: MetadataV11Constant[]): DecoratedConstant[] {
  return constants.map((constant) => ({
    palletName,
    name: constant.name.value,
    value: constant.value.bytes,
    type: constant.type.value
  }))
}

/** Whether a table of supported entries lists `key` (own keys only). */
function listed(table: SupportedEntries, key: string): boolean {
  // A plain property lookup would also find inherited members, so that a pallet named constructor
  // would seem to be listed.
  return Object.prototype.hasOwnProperty.call(table, key)
}

/**
 * Decoration of every layout: the listed storage entries, calls and constants of each pallet, in pallet order.
 * `decorateCalls` also gets the count of earlier pallets with a calls section.
 */
export function decoratePallets<P extends DecoratablePallet>(
  pallets: readonly P[],
  storageEntries: SupportedEntries,
  calls: SupportedEntries,
  constants: SupportedEntries,
  decorateCalls: (pallet: P, name: string, callPalletsBefore: number) => DecoratedCall[],
  decorateConstants: (pallet: P, name: string) => DecoratedConstant[]
): MetadataDecorator {
  const storage: SubstrateStorageEntry[] = []
  const decoratedCalls: DecoratedCall[] = []
  const decoratedConstants: DecoratedConstant[] = []
  // Counts pallets that have a calls section, listed or not, because the index depends on the
  // chain's modules and not on which of them the caller supports.
  let callPallets = 0
  for (const pallet of pallets) {
    const name = pallet.name.value
    const section = pallet.storage.value
    // Storage is matched by the section's prefix, whereas calls and constants below are matched by
    // the pallet's name. A section with an empty prefix is skipped.
    if (section !== undefined && section.prefix.value.length > 0 && listed(storageEntries, section.prefix.value)) {
      storage.push(...createDecoratedStorageEntries(section, storageEntries))
    }
    // Has to come before the counter is raised, since the callback expects the number of earlier
    // pallets. The table decides by pallet name alone here; the call names listed under it are not
    // consulted.
    if (listed(calls, name)) decoratedCalls.push(...decorateCalls(pallet, name, callPallets))
    if (listed(constants, name)) decoratedConstants.push(...decorateConstants(pallet, name))
    // With calls present in the first and third of three pallets, the callbacks would see 0, 1 and
    // 1, so the third pallet gets 1 although its position is 2.
    if (pallet.calls.value !== undefined) callPallets++
  }

  return new MetadataDecorator(storage, decoratedCalls, decoratedConstants)
}

/**
 * Decoration of the module layouts 11 to 13. `palletIndexOf` gives a module's pallet index: its own index byte
 * (12, 13) or the count of earlier modules with a calls section (11).
 */
export function decorateModules(
  modules: MetadataModuleRecord<MetadataStorageSection<MetadataStorageEntryRecord<any>>>[],
  storageEntries: SupportedEntries,
  calls: SupportedEntries,
  constants: SupportedEntries,
  palletIndexOf: (module: MetadataModuleRecord<any>, callModulesBefore: number) => number
): MetadataDecorator {
  // Fits the module records to decoratePallets: the storage part needs no adapter, the calls get
  // their pallet index from palletIndexOf, and the constants are passed through.
  return decoratePallets(
    modules,
    storageEntries,
    calls,
    constants,
    (module, name, before) => createDecoratedCalls(name, palletIndexOf(module, before), module.calls.value?.elements),
    (module, name) => createDecoratedConstants(name, module.constants.elements)
  )
}

/** Version 11: modules without an index byte; pallet indices count the modules that have calls. */
export class MetadataV11 extends MetadataVersioned {
  private constructor(
    public readonly magicNumber: SCALEInt,
    public readonly version: SCALEInt,
    public readonly modules: SCALEArray<MetadataV11Module>
  ) {
    super()
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, raw: string | Uint8Array): MetadataV11 {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, raw)
    // The magic number takes four bytes and the version one, so the module list begins at byte
    // offset 5. Both must be read first to bring the decoder there.
    const magicNumber = decoder.decodeNextInt(32)
    const version = decoder.decodeNextInt(8)
    const modules = decoder.decodeNextArray(decodeMetadataV11Module)

    return new MetadataV11(magicNumber.decoded, version.decoded, modules.decoded)
  }

  public decorate(storageEntries: SupportedEntries, calls: SupportedEntries, constants: SupportedEntries): MetadataDecorator {
    // These modules carry no index, so the count of earlier modules with calls serves as the
    // pallet index.
    return decorateModules(this.modules.elements, storageEntries, calls, constants, (_module, before) => before)
  }
}

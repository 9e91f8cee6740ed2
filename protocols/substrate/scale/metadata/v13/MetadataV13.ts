/*
 * Decodes a SCALE-encoded version 13 metadata blob and turns it into a MetadataDecorator. The
 * layout is largely borrowed from the version 11 helpers; what is added here is the n-map storage
 * entry and its place in the table of entry kinds. The record decoders are built from the inside
 * out, entry type, storage entry, storage section, module, and each is handed to the next while
 * the module loads, so their order matters. MetadataV13.decode then runs the finished module
 * decoder over the module array, and decorate passes the result to decorateModules.
 */
import type { SCALEChainConfiguration } from '../../chain'
import { SCALEArray } from '../../type/SCALEArray'
import { SCALEDecoder } from '../../type/SCALEDecoder'
import { SCALEEnum } from '../../type/SCALEEnum'
import type { SCALEInt } from '../../type/SCALEInt'
import type { SCALEString } from '../../type/SCALEString'
import type { SCALEDecodeResult, SCALEType } from '../../type/SCALEType'
import type { TaggedKinds } from '../decodeTagged'
import type { MetadataDecorator, SupportedEntries } from '../decorator/MetadataDecorator'
import { SubstrateNMapStorageEntry, type SubstrateStorageEntry, type SubstrateStorageEntryHasher } from '../decorator/SubstrateStorageEntry'
import { MetadataStorageEntryKind, MetadataVersioned } from '../MetadataVersioned'
import {
  consumed,
  decodeStorageEntryTypeWith,
  decodeString,
  decorateModules,
  hasherMapper,
  MetadataModuleRecord,
  MetadataStorageEntryRecord,
  MetadataStorageSection,
  MetadataV11StorageEntryDoubleMap,
  MetadataV11StorageEntryMap,
  MetadataV11StorageEntryPlain,
  MetadataV11StorageEntryType,
  V11_STORAGE_ENTRY_KINDS
} from '../v11/MetadataV11'

type Configuration = SCALEChainConfiguration | undefined
type Version = number | undefined

/** Version 13 keeps the plain, map and double-map layouts of version 11. */
export { MetadataV11StorageEntryPlain as MetadataV13StorageEntryPlain }
export { MetadataV11StorageEntryMap as MetadataV13StorageEntryMap }
export { MetadataV11StorageEntryDoubleMap as MetadataV13StorageEntryDoubleMap }

/** An n-map: the keys' type names, one hasher per key, and the value's type name. */
export class MetadataV13StorageEntryNMap extends MetadataV11StorageEntryType {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly keyVec: SCALEArray<SCALEString>,
    public readonly hashers: SCALEArray<SCALEEnum<SubstrateStorageEntryHasher>>,
    public readonly value: SCALEString
  ) {
    super(SCALEEnum.from(MetadataStorageEntryKind.NMap))
    this.scaleFields = [keyVec, hashers, value]
  }

  public static override decode(
    configuration: Configuration,
    runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV13StorageEntryNMap> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const keyVec = decoder.decodeNextArray(decodeString)
    // The array decoder calls back with configuration, version and remaining input, while
    // SCALEEnum.decode takes the input first, so the arrow function reorders the arguments.
    const hashers = decoder.decodeNextArray((_c, _v, rest) => SCALEEnum.decode(rest, hasherMapper))
    const value = decoder.decodeNextString()

    // The count has to cover all three fields. With two keys and a value all named "u32", the
    // names take 1 + 4 + 4 bytes, the hashers 1 + 2 and the value 4, so 16 in total.
    return {
      bytesDecoded: consumed(keyVec, hashers, value),
      decoded: new MetadataV13StorageEntryNMap(keyVec.decoded, hashers.decoded, value.decoded)
    }
  }

  /**
   * The hashers are passed on in key order and the type names are not: three hashers give an entry
   * with a list of three.
   */
  public decorate(prefix: string, name: string): SubstrateStorageEntry {
    return new SubstrateNMapStorageEntry(
      prefix,
      name,
      this.hashers.elements.map((hasher) => hasher.value)
    )
  }
}

/** The storage entry types of version 13: those of version 11 and the n-map (kind 3). */
export const MetadataV13StorageEntryType = {
  // Refers to a table declared further down. That works because the body runs when called, after
  // the constant has been set.
  decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV11StorageEntryType> {
    return decodeStorageEntryTypeWith(configuration, runtimeVersion, hex, V13_STORAGE_ENTRY_KINDS)
  }
}

/**
 * Spreads the version 11 kinds first and adds the n-map under its own key, so the older tags keep
 * their decoders.
 */
const V13_STORAGE_ENTRY_KINDS: TaggedKinds<MetadataV11StorageEntryType> = {
  ...V11_STORAGE_ENTRY_KINDS,
  [MetadataStorageEntryKind.NMap]: MetadataV13StorageEntryNMap.decode
}

export type MetadataV13StorageEntry = MetadataStorageEntryRecord<MetadataV11StorageEntryType>
/**
 * The decoder is passed on as a bare function reference, so it must not depend on `this`.
 */
export const decodeMetadataV13StorageEntry = MetadataStorageEntryRecord.decodeWith(MetadataV13StorageEntryType.decode)
export type MetadataV13Storage = MetadataStorageSection<MetadataV13StorageEntry>
export const decodeMetadataV13Storage = MetadataStorageSection.decodeWith(decodeMetadataV13StorageEntry)
export type MetadataV13Module = MetadataModuleRecord<MetadataV13Storage>
export const decodeMetadataV13Module = MetadataModuleRecord.decodeWith(decodeMetadataV13Storage, true)

/** Version 13: the module layout of version 12 with n-map storage entries. */
export class MetadataV13 extends MetadataVersioned {
  private constructor(
    public readonly magicNumber: SCALEInt,
    public readonly version: SCALEInt,
    public readonly modules: SCALEArray<MetadataV13Module>
  ) {
    super()
  }

  /**
   * The magic number takes 4 bytes and the version 1, so the module array starts at byte 5. Both
   * must be read, in this order, before the modules.
   */
  public static decode(configuration: Configuration, runtimeVersion: Version, raw: string | Uint8Array): MetadataV13 {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, raw)
    const magicNumber = decoder.decodeNextInt(32)
    const version = decoder.decodeNextInt(8)
    const modules = decoder.decodeNextArray(decodeMetadataV13Module)

    return new MetadataV13(magicNumber.decoded, version.decoded, modules.decoded)
  }

  public decorate(storageEntries: SupportedEntries, calls: SupportedEntries, constants: SupportedEntries): MetadataDecorator {
    // The module index is optional in the shared record type. An index of 7 is used as 7, and an
    // undefined one becomes 0.
    return decorateModules(this.modules.elements, storageEntries, calls, constants, (module) => module.index?.toNumber() ?? 0)
  }
}

/*
 * Decodes SCALE-encoded version 14 metadata into a tree of records and turns that tree into a
 * MetadataDecorator. MetadataV14.decode reads the type registry first, then the pallets, the
 * extrinsic description and a final type id. The nested records read their own fields in wire
 * order and report how many bytes they used, which lets the enclosing decoder move on. Pallets
 * name types by id instead of describing them, so listing a pallet's calls means looking up its
 * call type in the registry and walking that type's variants.
 */
import type { SCALEChainConfiguration } from '../../chain'
import type { SCALEArray } from '../../type/SCALEArray'
import type { SCALEBytes } from '../../type/SCALEBytes'
import { SCALEClass } from '../../type/SCALEClass'
import type { SCALECompactInt } from '../../type/SCALECompactInt'
import { SCALEDecoder } from '../../type/SCALEDecoder'
import { SCALEEnum } from '../../type/SCALEEnum'
import type { SCALEInt } from '../../type/SCALEInt'
import type { SCALEOptional } from '../../type/SCALEOptional'
import type { SCALEString } from '../../type/SCALEString'
import { mapDecoded, type SCALEDecodeResult, type SCALEType } from '../../type/SCALEType'
import { decodeTaggedBody, type TaggedKinds } from '../decodeTagged'
import { type DecoratedCall, type DecoratedConstant, MetadataDecorator, type SupportedEntries } from '../decorator/MetadataDecorator'
import {
  SubstrateNMapStorageEntry,
  SubstratePlainStorageEntry,
  type SubstrateStorageEntry,
  type SubstrateStorageEntryHasher
} from '../decorator/SubstrateStorageEntry'
import { type MetadataStorageEntryModifier, MetadataStorageEntryKind, MetadataVersioned } from '../MetadataVersioned'
import {
  consumed,
  createDecoratedStorageEntries,
  decodeString,
  decoratePallets,
  hasherMapper,
  modifierMapper,
  unknownStorageEntryType
} from '../v11/MetadataV11'
import { decodeCompact, MetadataV14PortableRegistry, MetadataV14SiVariantTypeDef } from './MetadataV14SiType'

type Configuration = SCALEChainConfiguration | undefined
type Version = number | undefined

/** A storage entry type of version 14: plain (tag 0) or map (tag 1). */
export abstract class MetadataV14StorageEntryType extends SCALEClass {
  protected constructor(public readonly type: SCALEEnum<MetadataStorageEntryKind>) {
    super()
  }

  /**
   * Reads the one-byte tag and lets the table pick the subclass that decodes the rest. The
   * subclasses override this with decoders that expect input starting after the tag, so code
   * holding a whole entry type has to call the version on this base class.
   */
  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14StorageEntryType> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const tag = decoder.decodeNextInt(8).decoded.toNumber()

    return decodeTaggedBody(decoder, tag, STORAGE_ENTRY_KINDS, unknownStorageEntryType)
  }

  /**
   * Gives the entry in the form shared by the metadata versions; the pallet and entry names come
   * from outside because the type itself doesn't hold them.
   */
  public abstract decorate(palletName: string, name: string): SubstrateStorageEntry
}

/**
 * An entry with a single value and no keys; the body is just the compact type id of that value.
 */
export class MetadataV14StorageEntryPlain extends MetadataV14StorageEntryType {
  protected readonly scaleFields: SCALEType[]

  constructor(public readonly id: SCALECompactInt) {
    super(SCALEEnum.from(MetadataStorageEntryKind.Plain))
    this.scaleFields = [id]
  }

  public static override decode(
    configuration: Configuration,
    runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV14StorageEntryPlain> {
    const id = new SCALEDecoder(configuration, runtimeVersion, hex).decodeNextCompactInt()

    return mapDecoded(id, (decoded) => new MetadataV14StorageEntryPlain(decoded))
  }

  /**
   * The value's type id is not carried over, so the decorated entry knows just its pallet and
   * name.
   */
  public decorate(palletName: string, name: string): SubstrateStorageEntry {
    return new SubstratePlainStorageEntry(palletName, name)
  }
}

/**
 * An entry with keys. However many hashers there are, the wire holds one type id for the key and
 * one for the value, so a map with several keys describes them all through that single key type.
 */
export class MetadataV14StorageEntryMap extends MetadataV14StorageEntryType {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly hashers: SCALEArray<SCALEEnum<SubstrateStorageEntryHasher>>,
    public readonly key: SCALECompactInt,
    public readonly value: SCALECompactInt
  ) {
    super(SCALEEnum.from(MetadataStorageEntryKind.Map))
    this.scaleFields = [hashers, key, value]
  }

  public static override decode(
    configuration: Configuration,
    runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV14StorageEntryMap> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    // SCALEEnum.decode wants the input first and the mapper second, so the arrow function drops
    // the configuration and version that the array decoder supplies.
    const hashers = decoder.decodeNextArray((_c, _v, rest) => SCALEEnum.decode(rest, hasherMapper))
    const key = decoder.decodeNextCompactInt()
    const value = decoder.decodeNextCompactInt()

    // For the body bytes 04 05 00 14, the hashers take two bytes (a count of 1, then one hasher),
    // the key id is 0 and the value id 5, so the total is 4. The tag is not part of this sum,
    // since it was read before this decoder was called.
    return {
      bytesDecoded: consumed(hashers, key, value),
      decoded: new MetadataV14StorageEntryMap(hashers.decoded, key.decoded, value.decoded)
    }
  }

  /**
   * Uses the n-map form even for a single key: one hasher gives a list of one, two hashers a list
   * of two. There is therefore no separate case for double maps.
   */
  public decorate(palletName: string, name: string): SubstrateStorageEntry {
    return new SubstrateNMapStorageEntry(
      palletName,
      name,
      this.hashers.elements.map((hasher) => hasher.value)
    )
  }
}

/**
 * Stands below both subclasses because it reads their decode methods while the module loads, and a
 * class can't be used before its declaration has run. The base class can still refer to it, as it
 * does so at call time. Tags other than 0 and 1 have no entry here and are left to
 * unknownStorageEntryType.
 */
const STORAGE_ENTRY_KINDS: TaggedKinds<MetadataV14StorageEntryType> = {
  [MetadataStorageEntryKind.Plain]: MetadataV14StorageEntryPlain.decode,
  [MetadataStorageEntryKind.Map]: MetadataV14StorageEntryMap.decode
}

/**
 * One storage item of a pallet: its name, modifier, entry type, the still encoded fallback value
 * and the documentation lines.
 */
export class MetadataV14StorageEntry extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly name: SCALEString,
    public readonly modifier: SCALEEnum<MetadataStorageEntryModifier>,
    public readonly type: MetadataV14StorageEntryType,
    public readonly fallback: SCALEBytes,
    public readonly docs: SCALEArray<SCALEString>
  ) {
    super()
    this.scaleFields = [name, modifier, type, fallback, docs]
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14StorageEntry> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const name = decoder.decodeNextString()
    const modifier = decoder.decodeNextEnum(modifierMapper)
    // This must be the base decoder, which consumes the tag. Starting with a subclass decoder
    // would read the tag as part of the body and shift every field after it.
    const type = decoder.decodeNextObject(MetadataV14StorageEntryType.decode)
    const fallback = decoder.decodeNextBytes()
    const docs = decoder.decodeNextArray(decodeString)

    return {
      bytesDecoded: consumed(name, modifier, type, fallback, docs),
      decoded: new MetadataV14StorageEntry(name.decoded, modifier.decoded, type.decoded, fallback.decoded, docs.decoded)
    }
  }
}

/**
 * The storage section of a pallet. The prefix is a field of its own, separate from the pallet's
 * name in MetadataV14Pallet.
 */
export class MetadataV14Storage extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly prefix: SCALEString,
    public readonly storageEntries: SCALEArray<MetadataV14StorageEntry>
  ) {
    super()
    this.scaleFields = [prefix, storageEntries]
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14Storage> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const prefix = decoder.decodeNextString()
    const entries = decoder.decodeNextArray(MetadataV14StorageEntry.decode)

    return { bytesDecoded: consumed(prefix, entries), decoded: new MetadataV14Storage(prefix.decoded, entries.decoded) }
  }
}

/** A record holding one type id. */
export abstract class MetadataV14Component extends SCALEClass {
  /**
   * Built anew for each instance and starting out as the type id alone. Subclasses with more
   * fields add them to this array after super() and must not declare the field again, which would
   * replace the array filled here.
   */
  protected readonly scaleFields: SCALEType[]

  protected constructor(public readonly type: SCALECompactInt) {
    super()
    this.scaleFields = [type]
  }
}

/**
 * Points to the type whose variants are the pallet's calls. The wire form is the bare compact id:
 * id 5 is the single byte 14, while id 100 needs two bytes, 91 01.
 */
export class MetadataV14Call extends MetadataV14Component {
  constructor(type: SCALECompactInt) {
    super(type)
  }

  public static decode(_c: Configuration, _v: Version, hex: string): SCALEDecodeResult<MetadataV14Call> {
    return mapDecoded(decodeCompact(_c, _v, hex), (type) => new MetadataV14Call(type))
  }
}

/**
 * Has the same wire form as a call record; its own class keeps the two from being confused when a
 * pallet is read.
 */
export class MetadataV14Event extends MetadataV14Component {
  constructor(type: SCALECompactInt) {
    super(type)
  }

  public static decode(_c: Configuration, _v: Version, hex: string): SCALEDecodeResult<MetadataV14Event> {
    return mapDecoded(decodeCompact(_c, _v, hex), (type) => new MetadataV14Event(type))
  }
}

/**
 * Again a bare type id, kept in a class of its own so that an error type can be told from a call
 * or event type at run time.
 */
export class MetadataV14Error extends MetadataV14Component {
  constructor(type: SCALECompactInt) {
    super(type)
  }

  public static decode(_c: Configuration, _v: Version, hex: string): SCALEDecodeResult<MetadataV14Error> {
    return mapDecoded(decodeCompact(_c, _v, hex), (type) => new MetadataV14Error(type))
  }
}

/**
 * A named constant whose value stays as encoded bytes, to be read with the type that the id refers
 * to.
 */
export class MetadataV14Constant extends MetadataV14Component {
  constructor(
    public readonly name: SCALEString,
    type: SCALECompactInt,
    public readonly value: SCALEBytes,
    public readonly docs: SCALEArray<SCALEString>
  ) {
    super(type)
    // After super() the list is [type]. Putting the name in front and the rest behind gives [name,
    // type, value, docs], the order in which decode reads them. A change to one order has to be
    // made to the other as well.
    this.scaleFields.unshift(name)
    this.scaleFields.push(value, docs)
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14Constant> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const name = decoder.decodeNextString()
    const type = decoder.decodeNextCompactInt()
    const value = decoder.decodeNextBytes()
    const docs = decoder.decodeNextArray(decodeString)

    return {
      bytesDecoded: consumed(name, type, value, docs),
      decoded: new MetadataV14Constant(name.decoded, type.decoded, value.decoded, docs.decoded)
    }
  }
}

/**
 * Describes one signed extension by two type ids: the type of the extension itself and the type of
 * its additional signed data.
 */
export class MetadataV14SignedExtension extends MetadataV14Component {
  constructor(
    public readonly identifier: SCALEString,
    type: SCALECompactInt,
    public readonly additionalSigned: SCALECompactInt
  ) {
    super(type)
    // Turns [type] into [identifier, type, additionalSigned], matching the order in decode.
    this.scaleFields.unshift(identifier)
    this.scaleFields.push(additionalSigned)
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14SignedExtension> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const identifier = decoder.decodeNextString()
    const type = decoder.decodeNextCompactInt()
    const additionalSigned = decoder.decodeNextCompactInt()

    return {
      bytesDecoded: consumed(identifier, type, additionalSigned),
      decoded: new MetadataV14SignedExtension(identifier.decoded, type.decoded, additionalSigned.decoded)
    }
  }
}

/**
 * The extrinsic format: a type id, a one-byte version and the signed extensions in the order they
 * appear on the wire.
 */
export class MetadataV14Exstrinsic extends MetadataV14Component {
  constructor(
    type: SCALECompactInt,
    public readonly version: SCALEInt,
    public readonly signedExtensions: SCALEArray<MetadataV14SignedExtension>
  ) {
    super(type)
    // The type id comes first on the wire here, so appending is enough and nothing has to go in
    // front of it.
    this.scaleFields.push(version, signedExtensions)
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14Exstrinsic> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const type = decoder.decodeNextCompactInt()
    const version = decoder.decodeNextInt(8)
    const signedExtensions = decoder.decodeNextArray(MetadataV14SignedExtension.decode)

    return {
      bytesDecoded: consumed(type, version, signedExtensions),
      decoded: new MetadataV14Exstrinsic(type.decoded, version.decoded, signedExtensions.decoded)
    }
  }
}

/**
 * One pallet. Storage, calls, events and errors may each be absent, while constants is an array
 * that may be empty. The index is a stored number and need not match the pallet's position in the
 * list: the third pallet can have index 10.
 */
export class MetadataV14Pallet extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly name: SCALEString,
    public readonly storage: SCALEOptional<MetadataV14Storage>,
    public readonly calls: SCALEOptional<MetadataV14Call>,
    public readonly events: SCALEOptional<MetadataV14Event>,
    public readonly constants: SCALEArray<MetadataV14Constant>,
    public readonly errors: SCALEOptional<MetadataV14Error>,
    public readonly index: SCALEInt
  ) {
    super()
    this.scaleFields = [name, storage, calls, events, constants, errors, index]
  }

  /**
   * The fields have no labels on the wire, so the order of these reads is the format. An absent
   * optional still takes one byte: a pallet named "Sudo" with no storage, calls, events, constants
   * or errors takes 5 bytes for the name, 5 for the empty parts and 1 for the index, 11 in all.
   */
  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14Pallet> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const name = decoder.decodeNextString()
    const storage = decoder.decodeNextOptional(MetadataV14Storage.decode)
    const calls = decoder.decodeNextOptional(MetadataV14Call.decode)
    const events = decoder.decodeNextOptional(MetadataV14Event.decode)
    const constants = decoder.decodeNextArray(MetadataV14Constant.decode)
    const errors = decoder.decodeNextOptional(MetadataV14Error.decode)
    const index = decoder.decodeNextInt(8)

    return {
      bytesDecoded: consumed(name, storage, calls, events, constants, errors, index),
      decoded: new MetadataV14Pallet(
        name.decoded,
        storage.decoded,
        calls.decoded,
        events.decoded,
        constants.decoded,
        errors.decoded,
        index.decoded
      )
    }
  }
}

/** Version 14: a portable type registry and pallets that refer to its types by id. */
export class MetadataV14 extends MetadataVersioned {
  /**
   * Private, so instances come from decode and the fields belong to one and the same blob.
   */
  private constructor(
    public readonly magicNumber: SCALEInt,
    public readonly version: SCALEInt,
    public readonly lookup: MetadataV14PortableRegistry,
    public readonly pallets: SCALEArray<MetadataV14Pallet>,
    public readonly extrinsics: MetadataV14Exstrinsic,
    public readonly type: SCALECompactInt
  ) {
    super()
  }

  /**
   * Magic number and version fill the first 5 bytes, and the registry follows directly. It has to
   * be decoded even by a caller interested in pallets alone, because its length is known only once
   * its types have been read.
   */
  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string | Uint8Array): MetadataV14 {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const magicNumber = decoder.decodeNextInt(32)
    const version = decoder.decodeNextInt(8)
    const lookup = decoder.decodeNextObject(MetadataV14PortableRegistry.decode)
    const pallets = decoder.decodeNextArray(MetadataV14Pallet.decode)
    const extrinsics = decoder.decodeNextObject(MetadataV14Exstrinsic.decode)
    const type = decoder.decodeNextCompactInt()

    return new MetadataV14(magicNumber.decoded, version.decoded, lookup.decoded, pallets.decoded, extrinsics.decoded, type.decoded)
  }

  /**
   * Leaves the walk over the pallets to decoratePallets and supplies the two steps that are
   * specific to this version. The callbacks are arrow functions so that `this`, and with it the
   * registry, stays reachable. The palletIndex given to the calls is the stored index, not the
   * loop position.
   */
  public decorate(storageEntries: SupportedEntries, calls: SupportedEntries, constants: SupportedEntries): MetadataDecorator {
    return decoratePallets(
      this.pallets.elements,
      storageEntries,
      calls,
      constants,
      (pallet, name) => this.createDecoratedCalls(name, pallet.index.toNumber(), pallet.calls.value),
      (pallet, name) => this.createDecoratedConstants(name, pallet.constants.elements)
    )
  }

  /**
   * Keeps a pallet without storage (undefined) apart from one whose storage section yields an
   * empty list.
   */
  public createDecoratedStorageEntries(
    storage: MetadataV14Storage | undefined,
    storageEntries: SupportedEntries
  ): SubstrateStorageEntry[] | undefined {
    // Without `this.`, the name refers to the imported function, so this is not a recursive call.
    return storage === undefined ? undefined : createDecoratedStorageEntries(storage, storageEntries)
  }

  /**
   * Follows the call type id into the registry and makes one decorated call per variant. A pallet
   * without calls, an id the registry doesn't know and a type that is not a variant type all give
   * an empty list instead of an error.
   */
  public createDecoratedCalls(palletName: string, palletIndex: number, calls: MetadataV14Call | undefined): DecoratedCall[] {
    if (calls === undefined) return []
    // The registry is keyed by the text of the id, so the number has to be converted first. The
    // lookup gives a portable type, whose type field holds the definition.
    const def = this.lookup.get(calls.type.toString())?.type.def
    // The class of the definition is its kind, so this check also gives access to `variants`.
    if (!(def instanceof MetadataV14SiVariantTypeDef)) return []

    // The callIndex is the index stored in the variant, not its position. Variants with the
    // indexes 0, 1 and 3 keep those numbers, so a gap doesn't shift the calls after it.
    return def.variants.elements.map((variant) => ({
      palletName,
      name: variant.name.value,
      palletIndex,
      callIndex: variant.index.toNumber()
    }))
  }

  /**
   * Nothing is decoded here: the value is handed on as its encoded bytes and the type as the text
   * of its id, the same form that the registry's get takes as a key.
   */
  public createDecoratedConstants(palletName: string, constants: MetadataV14Constant[]): DecoratedConstant[] {
    return constants.map((constant) => ({
      palletName,
      name: constant.name.value,
      value: constant.value.bytes,
      type: constant.type.toString()
    }))
  }
}

/*
 * Decodes the portable type registry of version 14 metadata, in which types refer to one another
 * by compact id. A registry is an array of portable types, each pairing an id with a type, and a
 * type carries a definition whose leading tag selects one of eight kinds. The decoders nest the
 * same way, passing the byte count back up so that the next field starts in the right place.
 * References stay as plain ids and are not resolved while decoding, which also lets types refer to
 * themselves or to later ones. Once decoded, the registry answers lookups by id.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

import type { SCALEChainConfiguration } from '../../chain'
import { SCALEArray } from '../../type/SCALEArray'
import { SCALEClass } from '../../type/SCALEClass'
import { SCALECompactInt } from '../../type/SCALECompactInt'
import { SCALEDecoder } from '../../type/SCALEDecoder'
import { enumMapper, type SCALEEnum } from '../../type/SCALEEnum'
import type { SCALEInt } from '../../type/SCALEInt'
import type { SCALEOptional } from '../../type/SCALEOptional'
import { SCALEString } from '../../type/SCALEString'
import { mapDecoded, type SCALEDecodeResult, type SCALEType } from '../../type/SCALEType'
import { decodeTaggedBody, type TaggedKinds } from '../decodeTagged'
import { consumed, decodeString } from '../v11/MetadataV11'

type Configuration = SCALEChainConfiguration | undefined
type Version = number | undefined

/**
 * Adapts SCALECompactInt.decode, which needs just the input, to the three-argument form that array
 * and optional decoders call.
 */
export const decodeCompact = (_c: Configuration, _v: Version, hex: string) => SCALECompactInt.decode(hex)

/**
 * The numbers are the tag bytes on the wire, so they must not be reordered or renumbered.
 */
export enum MetadataV14SiTypeDefKind {
  Composite = 0,
  Variant = 1,
  Sequence = 2,
  Array = 3,
  Tuple = 4,
  Primitive = 5,
  Compact = 6,
  BitSequence = 7
}

/**
 * These values are wire bytes too: the definition bytes 05 03 are a primitive (tag 5) of kind U8
 * (3).
 */
export enum MetadataV14SiPrimitive {
  Bool = 0,
  Char = 1,
  Str = 2,
  U8 = 3,
  U16 = 4,
  U32 = 5,
  U64 = 6,
  U128 = 7,
  U256 = 8,
  I8 = 9,
  I16 = 10,
  I32 = 11,
  I64 = 12,
  I128 = 13,
  I256 = 14
}

const primitiveMapper = enumMapper<MetadataV14SiPrimitive>(MetadataV14SiPrimitive)

/**
 * A member of a composite or of a variant. The name is optional because tuple-like members have
 * none, and typeName is descriptive text beside the id that identifies the type.
 */
export class MetadataV14SiField extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly name: SCALEOptional<SCALEString>,
    public readonly type: SCALECompactInt,
    public readonly typeName: SCALEOptional<SCALEString>,
    public readonly docs: SCALEArray<SCALEString>
  ) {
    super()
    this.scaleFields = [name, type, typeName, docs]
  }

  /**
   * The compact id stands between two optionals, so both presence bytes must be read even when
   * there is no name: a field with type id 5, no names and no docs is 00 14 00 00, four bytes.
   */
  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14SiField> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const name = decoder.decodeNextOptional(decodeString)
    const type = decoder.decodeNextCompactInt()
    const typeName = decoder.decodeNextOptional(decodeString)
    const docs = decoder.decodeNextArray(decodeString)

    return {
      bytesDecoded: consumed(name, type, typeName, docs),
      decoded: new MetadataV14SiField(name.decoded, type.decoded, typeName.decoded, docs.decoded)
    }
  }
}

/**
 * One case of a variant type, with its own members. For a pallet's call type, one such case
 * describes one call.
 */
export class MetadataV14SiVariant extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly name: SCALEString,
    public readonly fields: SCALEArray<MetadataV14SiField>,
    public readonly index: SCALEInt,
    public readonly docs: SCALEArray<SCALEString>
  ) {
    super()
    this.scaleFields = [name, fields, index, docs]
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14SiVariant> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const name = decoder.decodeNextString()
    const fields = decoder.decodeNextArray(MetadataV14SiField.decode)
    // The case number is stored explicitly and can differ from the position in the array, so code
    // that needs it has to use this value.
    const index = decoder.decodeNextInt(8)
    const docs = decoder.decodeNextArray(decodeString)

    return {
      bytesDecoded: consumed(name, fields, index, docs),
      decoded: new MetadataV14SiVariant(name.decoded, fields.decoded, index.decoded, docs.decoded)
    }
  }
}

/**
 * Handed to decodeTaggedBody for tags that the table doesn't cover, such as 8. The `never` return
 * type tells the compiler that no result comes back from here.
 */
function unknownTypeDef(tag: number): never {
  throw new InvalidValueError(Domain.SUBSTRATE, `Unknown metadata type definition ${tag}`)
}

/** A type definition: a tag byte, then the fields of its kind; the kind is the class. */
export abstract class MetadataV14SiTypeDef extends SCALEClass {
  /**
   * Takes the tag off and passes the rest to the decoder of that kind. For the bytes 06 14, tag 6
   * selects the compact kind, whose decoder then reads 14 as type id 5. The overrides in the
   * subclasses expect input without the tag.
   */
  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14SiTypeDef> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const tag = decoder.decodeNextInt(8).decoded.toNumber()

    return decodeTaggedBody(decoder, tag, TYPE_DEF_KINDS, unknownTypeDef)
  }
}

/**
 * A struct-like type. Its body is a single array of members, and a count of zero stands for a type
 * without members.
 */
export class MetadataV14SiCompositeTypeDef extends MetadataV14SiTypeDef {
  protected readonly scaleFields: SCALEType[]

  constructor(public readonly fields: SCALEArray<MetadataV14SiField>) {
    super()
    this.scaleFields = [fields]
  }

  public static override decode(
    configuration: Configuration,
    runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV14SiCompositeTypeDef> {
    // The array is the whole body, so it can be decoded directly, and its byte count is also that
    // of the definition.
    const fields = SCALEArray.decode(configuration, runtimeVersion, hex, MetadataV14SiField.decode)

    return mapDecoded(fields, (decoded) => new MetadataV14SiCompositeTypeDef(decoded))
  }
}

/**
 * An enum-like type. MetadataV14 tests for this class to find out whether a call type can be
 * listed as calls.
 */
export class MetadataV14SiVariantTypeDef extends MetadataV14SiTypeDef {
  protected readonly scaleFields: SCALEType[]

  constructor(public readonly variants: SCALEArray<MetadataV14SiVariant>) {
    super()
    this.scaleFields = [variants]
  }

  public static override decode(
    configuration: Configuration,
    runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV14SiVariantTypeDef> {
    const variants = SCALEArray.decode(configuration, runtimeVersion, hex, MetadataV14SiVariant.decode)

    return mapDecoded(variants, (decoded) => new MetadataV14SiVariantTypeDef(decoded))
  }
}

/** A type definition that refers to one other type by id. */
export abstract class MetadataV14SiTypeIdTypeDef extends MetadataV14SiTypeDef {
  protected readonly scaleFields: SCALEType[]

  /**
   * Shared by the sequence and compact kinds. Their bodies look the same, so after decoding the
   * class is what tells them apart.
   */
  constructor(public readonly type: SCALECompactInt) {
    super()
    this.scaleFields = [type]
  }
}

/**
 * A list of variable length; the id names the element type and no length is stored.
 */
export class MetadataV14SiSequenceTypeDef extends MetadataV14SiTypeIdTypeDef {
  public static override decode(
    _configuration: Configuration,
    _runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV14SiSequenceTypeDef> {
    return mapDecoded(SCALECompactInt.decode(hex), (type) => new MetadataV14SiSequenceTypeDef(type))
  }
}

/**
 * A list of fixed length, which is why the length is part of the type.
 */
export class MetadataV14SiArrayTypeDef extends MetadataV14SiTypeDef {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly len: SCALEInt,
    public readonly type: SCALECompactInt
  ) {
    super()
    this.scaleFields = [len, type]
  }

  public static override decode(
    configuration: Configuration,
    runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV14SiArrayTypeDef> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    // The length is a fixed four-byte integer, not a compact one. An array of 32 elements of type
    // id 2 is 20 00 00 00 08: four bytes of length and one for the id, 5 in total after the tag.
    const len = decoder.decodeNextInt(32)
    const type = decoder.decodeNextCompactInt()

    return { bytesDecoded: consumed(len, type), decoded: new MetadataV14SiArrayTypeDef(len.decoded, type.decoded) }
  }
}

/**
 * An ordered list of type ids. The empty tuple is valid and takes one body byte, a count of 0.
 */
export class MetadataV14SiTupleTypeDef extends MetadataV14SiTypeDef {
  protected readonly scaleFields: SCALEType[]

  constructor(public readonly value: SCALEArray<SCALECompactInt>) {
    super()
    this.scaleFields = [value]
  }

  public static override decode(
    configuration: Configuration,
    runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV14SiTupleTypeDef> {
    const value = SCALEArray.decode(configuration, runtimeVersion, hex, decodeCompact)

    return mapDecoded(value, (decoded) => new MetadataV14SiTupleTypeDef(decoded))
  }
}

/**
 * A leaf of the type graph: it refers to no other type id.
 */
export class MetadataV14SiPrimitiveTypeDef extends MetadataV14SiTypeDef {
  protected readonly scaleFields: SCALEType[]

  constructor(public readonly value: SCALEEnum<MetadataV14SiPrimitive>) {
    super()
    this.scaleFields = [value]
  }

  public static override decode(
    configuration: Configuration,
    runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV14SiPrimitiveTypeDef> {
    const value = new SCALEDecoder(configuration, runtimeVersion, hex).decodeNextEnum(primitiveMapper)

    return mapDecoded(value, (decoded) => new MetadataV14SiPrimitiveTypeDef(decoded))
  }
}

/**
 * Marks a value stored in compact form; the id names the type that is being compacted.
 */
export class MetadataV14SiCompactTypeDef extends MetadataV14SiTypeIdTypeDef {
  public static override decode(
    _configuration: Configuration,
    _runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV14SiCompactTypeDef> {
    return mapDecoded(SCALECompactInt.decode(hex), (type) => new MetadataV14SiCompactTypeDef(type))
  }
}

/**
 * A bit sequence is described by two type ids, first that of the storage unit and then that of the
 * bit order. Both are compact numbers, so swapping them would still decode without an error.
 */
export class MetadataV14SiBitSequenceTypeDef extends MetadataV14SiTypeDef {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly bitStoreType: SCALECompactInt,
    public readonly bitOrderType: SCALECompactInt
  ) {
    super()
    this.scaleFields = [bitStoreType, bitOrderType]
  }

  public static override decode(
    configuration: Configuration,
    runtimeVersion: Version,
    hex: string
  ): SCALEDecodeResult<MetadataV14SiBitSequenceTypeDef> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const bitStoreType = decoder.decodeNextCompactInt()
    const bitOrderType = decoder.decodeNextCompactInt()

    return {
      bytesDecoded: consumed(bitStoreType, bitOrderType),
      decoded: new MetadataV14SiBitSequenceTypeDef(bitStoreType.decoded, bitOrderType.decoded)
    }
  }
}

/**
 * Maps each tag to the decoder for its body. It stands after the classes because it reads their
 * static methods while the module loads. The methods are stored without their class, so they must
 * not use `this`. A new kind needs an enum member, a class and an entry here.
 */
const TYPE_DEF_KINDS: TaggedKinds<MetadataV14SiTypeDef> = {
  [MetadataV14SiTypeDefKind.Composite]: MetadataV14SiCompositeTypeDef.decode,
  [MetadataV14SiTypeDefKind.Variant]: MetadataV14SiVariantTypeDef.decode,
  [MetadataV14SiTypeDefKind.Sequence]: MetadataV14SiSequenceTypeDef.decode,
  [MetadataV14SiTypeDefKind.Array]: MetadataV14SiArrayTypeDef.decode,
  [MetadataV14SiTypeDefKind.Tuple]: MetadataV14SiTupleTypeDef.decode,
  [MetadataV14SiTypeDefKind.Primitive]: MetadataV14SiPrimitiveTypeDef.decode,
  [MetadataV14SiTypeDefKind.Compact]: MetadataV14SiCompactTypeDef.decode,
  [MetadataV14SiTypeDefKind.BitSequence]: MetadataV14SiBitSequenceTypeDef.decode
}

/**
 * A generic parameter of a type. The name is always there, but the type id is optional, and an
 * absent one takes a single byte.
 */
export class MetadataV14SiTypeParameter extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly name: SCALEString,
    public readonly type: SCALEOptional<SCALECompactInt>
  ) {
    super()
    this.scaleFields = [name, type]
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14SiTypeParameter> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const name = decoder.decodeNextString()
    const type = decoder.decodeNextOptional(decodeCompact)

    return { bytesDecoded: consumed(name, type), decoded: new MetadataV14SiTypeParameter(name.decoded, type.decoded) }
  }
}

/**
 * A full type description: path, generic parameters, definition and docs. It doesn't hold its own
 * id, which is kept in the portable type around it.
 */
export class MetadataV14SiType extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly path: SCALEArray<SCALEString>,
    public readonly params: SCALEArray<MetadataV14SiTypeParameter>,
    public readonly def: MetadataV14SiTypeDef,
    public readonly docs: SCALEArray<SCALEString>
  ) {
    super()
    this.scaleFields = [path, params, def, docs]
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14SiType> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const path = decoder.decodeNextArray(decodeString)
    const params = decoder.decodeNextArray(MetadataV14SiTypeParameter.decode)
    // Uses the base class decoder because the tag is still in front of the definition here.
    const def = decoder.decodeNextObject(MetadataV14SiTypeDef.decode)
    const docs = decoder.decodeNextArray(decodeString)

    return {
      bytesDecoded: consumed(path, params, def, docs),
      decoded: new MetadataV14SiType(path.decoded, params.decoded, def.decoded, docs.decoded)
    }
  }
}

/**
 * Pairs a type with the id by which other types and the pallets refer to it.
 */
export class MetadataV14PortableType extends SCALEClass {
  protected readonly scaleFields: SCALEType[]

  constructor(
    public readonly id: SCALECompactInt,
    public readonly type: MetadataV14SiType
  ) {
    super()
    this.scaleFields = [id, type]
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14PortableType> {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, hex)
    const id = decoder.decodeNextCompactInt()
    const type = decoder.decodeNextObject(MetadataV14SiType.decode)

    return { bytesDecoded: consumed(id, type), decoded: new MetadataV14PortableType(id.decoded, type.decoded) }
  }
}

/** The portable type registry, with a lookup by the decimal text of a type id built at the first lookup. */
export class MetadataV14PortableRegistry extends SCALEClass {
  protected readonly scaleFields: SCALEType[]
  /**
   * Cache for lookups, left out of scaleFields because it is derived from `types` and is not part
   * of the encoded data.
   */
  private typesRecord?: Map<string, MetadataV14PortableType>

  constructor(public readonly types: SCALEArray<MetadataV14PortableType>) {
    super()
    this.scaleFields = [types]
  }

  public static decode(configuration: Configuration, runtimeVersion: Version, hex: string): SCALEDecodeResult<MetadataV14PortableRegistry> {
    const types = SCALEArray.decode(configuration, runtimeVersion, hex, MetadataV14PortableType.decode)

    return mapDecoded(types, (decoded) => new MetadataV14PortableRegistry(decoded))
  }

  /**
   * Builds the map once and returns the same one afterwards. Callers share it, so a change they
   * make shows up in later lookups, while elements added to `types` after the first call are not
   * picked up.
   */
  public getTypesRecord(): Map<string, MetadataV14PortableType> {
    if (this.typesRecord === undefined) {
      const record = new Map<string, MetadataV14PortableType>()
      // Keys come from the stored id, not the array position, so gaps or a different order do no
      // harm. If an id occurs twice, the later type replaces the earlier one.
      for (const type of this.types.elements) record.set(type.id.toString(), type)
      this.typesRecord = record
    }

    return this.typesRecord
  }

  /**
   * Expects the id as decimal text, for example "5", and gives undefined for an id that is not in
   * the registry, so callers have to handle that case.
   */
  public get(id: string): MetadataV14PortableType | undefined {
    return this.getTypesRecord().get(id)
  }
}

import { Domain, TypedDataDomainOnlyError, TypedDataEncodingError, TypedDataMemberError } from '@kelvra/rirarer-core/errors'

/** A member of a struct type as the types declare it. */
export interface TypedDataMember {
  name: string
  type: string
}

/** A value of canonical typed data: what the review shows and what is hashed. */
export type CanonicalValue = boolean | string | CanonicalValue[] | { [member: string]: CanonicalValue }

/**
 * EIP-712 data read once against its declared types: every value in the one form its type allows (`bool` a boolean,
 * `address` lowercase "0x" hex, integers decimal text, bytes lowercase "0x" hex, `string` as given), nothing that the
 * types do not declare. The review reads it and the hash is computed from it, never from the request's text again.
 */
export interface CanonicalTypedData {
  types: Record<string, TypedDataMember[]>
  primaryType: string
  domain: Record<string, CanonicalValue>
  message: Record<string, CanonicalValue>
}

const DOMAIN_TYPE = 'EIP712Domain'
const TOP_LEVEL_MEMBERS: ReadonlySet<string> = new Set(['types', 'primaryType', 'domain', 'message'])
// Struct names as the encoder finds a member's type among the definitions: word characters only.
const STRUCT_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/
const ARRAY_TYPE = /^(.+)\[([1-9][0-9]*)?\]$/
const INTEGER_TYPE = /^(u?)int([0-9]+)$/
const FIXED_BYTES_TYPE = /^bytes([0-9]+)$/
const HEX_BYTES = /^0x(?:[0-9a-fA-F]{2})*$/
const ADDRESS = /^0x[0-9a-fA-F]{40}$/
const DECIMAL_INTEGER = /^-?[0-9]+$/
const HEX_INTEGER = /^0x[0-9a-fA-F]+$/

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const notEncodable = (): TypedDataEncodingError => new TypedDataEncodingError(Domain.ETHEREUM, 'EIP-712')

/** The struct definitions, each a list of named and typed members with no name twice; refused otherwise. */
function declaredTypes(types: unknown): Record<string, TypedDataMember[]> {
  if (!isRecord(types)) {
    throw notEncodable()
  }
  const declared: Record<string, TypedDataMember[]> = {}
  for (const [name, members] of Object.entries(types)) {
    if (!STRUCT_NAME.test(name) || isAtomicType(name) || !Array.isArray(members)) {
      throw notEncodable()
    }
    const names = new Set<string>()
    declared[name] = members.map((member: unknown) => {
      if (!isRecord(member) || typeof member.name !== 'string' || typeof member.type !== 'string' || names.has(member.name)) {
        throw notEncodable()
      }
      names.add(member.name)

      return { name: member.name, type: member.type }
    })
  }

  return declared
}

function integerWidth(type: string): { signed: boolean; bits: number } | undefined {
  const match = INTEGER_TYPE.exec(type)
  if (match === null) {
    return undefined
  }
  const bits = Number(match[2])

  return bits >= 8 && bits <= 256 && bits % 8 === 0 && match[2] === String(bits) ? { signed: match[1] === '', bits } : undefined
}

function fixedBytesLength(type: string): number | undefined {
  const match = FIXED_BYTES_TYPE.exec(type)
  const length = match !== null ? Number(match[1]) : undefined

  return length !== undefined && length >= 1 && length <= 32 && match![1] === String(length) ? length : undefined
}

function isAtomicType(type: string): boolean {
  return (
    type === 'bool' ||
    type === 'address' ||
    type === 'string' ||
    type === 'bytes' ||
    integerWidth(type) !== undefined ||
    fixedBytesLength(type) !== undefined
  )
}

/** The integer a value of an integer type is written as: a safe JSON integer, or decimal or "0x" hex text. */
function integerOf(value: unknown): bigint | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? BigInt(value) : undefined
  }
  if (typeof value === 'string' && (DECIMAL_INTEGER.test(value) || HEX_INTEGER.test(value))) {
    return BigInt(value)
  }

  return undefined
}

/** The value of an atomic type in its one canonical form; nothing when it is not written as the type allows. */
function atomic(type: string, value: unknown): CanonicalValue | undefined {
  switch (type) {
    case 'bool':
      return typeof value === 'boolean' ? value : undefined
    case 'address':
      return typeof value === 'string' && ADDRESS.test(value) ? value.toLowerCase() : undefined
    case 'string':
      return typeof value === 'string' ? value : undefined
    case 'bytes':
      return typeof value === 'string' && HEX_BYTES.test(value) ? value.toLowerCase() : undefined
  }
  const length = fixedBytesLength(type)
  if (length !== undefined) {
    return typeof value === 'string' && HEX_BYTES.test(value) && value.length === 2 + 2 * length ? value.toLowerCase() : undefined
  }
  const width = integerWidth(type)!
  const integer = integerOf(value)
  if (integer === undefined) {
    return undefined
  }
  const [least, most] = width.signed ? [-(2n ** BigInt(width.bits - 1)), 2n ** BigInt(width.bits - 1)] : [0n, 2n ** BigInt(width.bits)]

  return integer >= least && integer < most ? integer.toString() : undefined
}

/** Reads typed data values against the declared types. */
class CanonicalReader {
  constructor(private readonly types: Record<string, TypedDataMember[]>) {}

  public value(type: string, value: unknown, place: string): CanonicalValue {
    const array = ARRAY_TYPE.exec(type)
    if (array !== null) {
      const [, element, length] = array
      if (!Array.isArray(value) || (length !== undefined && value.length !== Number(length))) {
        throw new TypedDataMemberError(Domain.ETHEREUM, 'value', place, type)
      }

      return value.map((item, index) => this.value(element, item, `${place}[${index}]`))
    }
    if (this.types[type] !== undefined) {
      return this.struct(type, value, place)
    }
    if (!isAtomicType(type)) {
      throw notEncodable()
    }
    const canonical = atomic(type, value)
    if (canonical === undefined) {
      throw new TypedDataMemberError(Domain.ETHEREUM, 'value', place, type)
    }

    return canonical
  }

  /**
   * A struct's members in their canonical form. A member the type does not declare is refused (one of `tolerated`
   * is left out, as the encoding leaves it out); a missing member of a
   * struct type too (it would be signed as zero). A missing member of another type stays missing: the encoding skips
   * it, as data that leaves a member out is encoded.
   */
  public struct(type: string, value: unknown, place: string, tolerated: readonly string[] = []): Record<string, CanonicalValue> {
    if (!isRecord(value)) {
      throw new TypedDataMemberError(Domain.ETHEREUM, 'value', place, type)
    }
    const members = this.types[type]
    const undeclared = Object.keys(value).find((name) => !members.some((member) => member.name === name) && !tolerated.includes(name))
    if (undeclared !== undefined) {
      throw new TypedDataMemberError(Domain.ETHEREUM, 'undeclared', `${place}.${undeclared}`)
    }
    const canonical: Record<string, CanonicalValue> = {}
    for (const member of members) {
      const memberPlace = `${place}.${member.name}`
      if (!(member.name in value)) {
        if (this.types[member.type] !== undefined) {
          throw new TypedDataMemberError(Domain.ETHEREUM, 'missing', memberPlace, member.type)
        }
        continue
      }
      canonical[member.name] = this.value(member.type, value[member.name], memberPlace)
    }

    return canonical
  }
}

/**
 * EIP-712 data in its canonical form, read strictly against its declared types (see `CanonicalTypedData`). Refused,
 * with the member and the reason: a value not written as its type allows (a `bool` that is no JSON boolean, an
 * address that is not "0x" and 40 hex digits, an integer in another notation or beyond its type's width, bytes of
 * another length or odd hex), a member the types do not declare, a missing struct member, and a primary type that is
 * the domain, whose signature would cover none of the message. The one undeclared member let through is a domain's
 * chain id, which the review names in its warning that the signature is valid on every chain. Data whose shape or types cannot be encoded at all is
 * refused as not encodable.
 */
export function canonicalTypedData(data: Record<string, unknown>): CanonicalTypedData {
  if (Object.keys(data).some((member) => !TOP_LEVEL_MEMBERS.has(member))) {
    throw notEncodable()
  }
  const types = declaredTypes(data.types)
  const primaryType = data.primaryType
  if (typeof primaryType !== 'string') {
    throw notEncodable()
  }
  if (primaryType === DOMAIN_TYPE) {
    throw new TypedDataDomainOnlyError(Domain.ETHEREUM)
  }
  if (types[primaryType] === undefined) {
    throw notEncodable()
  }
  // The encoder reads a domain type that is not given as one without members.
  const reader = new CanonicalReader({ ...types, [DOMAIN_TYPE]: types[DOMAIN_TYPE] ?? [] })

  if (data.message === undefined) {
    throw notEncodable()
  }

  return {
    types,
    primaryType,
    // Data without a domain is encoded with an empty one. A chain id that the domain type does not declare is not
    // signed, and the review warns that the signature is valid on every chain.
    domain: reader.struct(DOMAIN_TYPE, data.domain ?? {}, 'domain', ['chainId']),
    message: reader.struct(primaryType, data.message, 'message')
  }
}

import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { IDL } from '@icp-sdk/core/candid'

// The agent's Candid decoder trusts the counts it reads: a vector of a type without bytes (`vec null`) that claims
// 2^32 - 1 elements makes it build an array of that length, which blocks the process or aborts it outright (an
// error no `catch` sees). Every argument from a request is therefore walked here first, type table and values,
// without building anything: a count may not exceed the bytes left, all vectors together may not hold more elements
// than the argument has bytes, and the walk itself is bounded in steps and depth.

/** Far above any ledger, governance or ICRC-1 argument this signer reads (those are below a kilobyte). */
export const MAX_CANDID_ARGUMENT_BYTES = 64 * 1024
const MAX_DEPTH = 64
/** The longest LEB128 number a count, index or type reference may take: 64 bits. */
const MAX_LEB_BYTES = 10
const MAGIC = [0x44, 0x49, 0x44, 0x4c] // "DIDL"

const OPT = -18
const VEC = -19
const RECORD = -20
const VARIANT = -21
/** Bytes of the fixed-size primitive types, by type code. */
const FIXED_SIZE: Record<number, number> = {
  [-2]: 1,
  [-5]: 1,
  [-6]: 2,
  [-7]: 4,
  [-8]: 8,
  [-9]: 1,
  [-10]: 2,
  [-11]: 4,
  [-12]: 8,
  [-13]: 4,
  [-14]: 8
}
const NULL = -1
const NAT = -3
const INT = -4
const TEXT = -15
const RESERVED = -16
const PRINCIPAL = -24

type TableEntry = { code: typeof OPT | typeof VEC; inner: number } | { code: typeof RECORD | typeof VARIANT; fields: number[] }

function refused(reason: string): InvalidValueError {
  return new InvalidValueError(Domain.ICP, `The Candid argument is refused: ${reason}.`)
}

class ArgumentWalk {
  private position = 0
  private elements = 0
  private steps = 0
  private readonly maxSteps: number
  private table: TableEntry[] = []

  constructor(private readonly bytes: Uint8Array) {
    this.maxSteps = 8 * bytes.length + 1024
  }

  public run(): void {
    for (const byte of MAGIC) {
      if (this.byte() !== byte) throw refused('it does not start with "DIDL"')
    }
    const entries = this.count()
    for (let i = 0; i < entries; i++) this.table.push(this.entry())
    this.table.forEach((entry) => ('inner' in entry ? [entry.inner] : entry.fields).forEach((type) => this.checkReference(type)))
    const types = Array.from({ length: this.count() }, () => this.checkReference(this.reference()))
    types.forEach((type) => this.value(type, 0))
  }

  private get left(): number {
    return this.bytes.length - this.position
  }

  private byte(): number {
    if (this.position >= this.bytes.length) throw refused('it ends early')

    return this.bytes[this.position++]
  }

  private skip(length: number): void {
    if (length > this.left) throw refused('it ends early')
    this.position += length
  }

  private leb(): bigint {
    let result = 0n
    for (let i = 0; i < MAX_LEB_BYTES; i++) {
      const byte = this.byte()
      result |= BigInt(byte & 0x7f) << BigInt(7 * i)
      if ((byte & 0x80) === 0) return result
    }
    throw refused('a count or index is longer than 64 bits')
  }

  private reference(): number {
    let result = 0n
    for (let i = 0; i < MAX_LEB_BYTES; i++) {
      const byte = this.byte()
      result |= BigInt(byte & 0x7f) << BigInt(7 * i)
      if ((byte & 0x80) === 0) {
        if ((byte & 0x40) !== 0) result -= 1n << BigInt(7 * (i + 1))
        if (result < -64n || result > BigInt(this.bytes.length)) throw refused('a type reference is out of range')

        return Number(result)
      }
    }
    throw refused('a type reference is longer than 64 bits')
  }

  /** A count of things that each take at least one byte of what is left. */
  private count(): number {
    const count = this.leb()
    if (count > BigInt(this.left)) throw refused('it claims more elements than it has bytes left')

    return Number(count)
  }

  private entry(): TableEntry {
    const code = this.reference()
    switch (code) {
      case OPT:
      case VEC:
        return { code, inner: this.reference() }
      case RECORD:
      case VARIANT:
        return {
          code,
          fields: Array.from({ length: this.count() }, () => {
            this.leb()

            return this.reference()
          })
        }
      default:
        // functions, services and future types: no argument read here holds them
        throw refused(`it declares a type of code ${code}`)
    }
  }

  private checkReference(type: number): number {
    const known = type >= 0 ? type < this.table.length : type === PRINCIPAL || (type <= NULL && type >= RESERVED)
    if (!known) throw refused(`it refers to an unknown type ${type}`)

    return type
  }

  private value(type: number, depth: number): void {
    if (depth > MAX_DEPTH) throw refused('its values are nested too deeply')
    if (++this.steps > this.maxSteps) throw refused('its values take too many steps to read')
    if (type < 0) {
      this.primitive(type)

      return
    }
    const entry = this.table[type]
    switch (entry.code) {
      case OPT: {
        const flag = this.byte()
        if (flag === 1) this.value(entry.inner, depth + 1)
        else if (flag !== 0) throw refused('an option flag is neither 0 nor 1')
        break
      }
      case VEC: {
        const length = this.count()
        this.elements += length
        if (this.elements > this.bytes.length) throw refused('its vectors hold more elements than it has bytes')
        for (let i = 0; i < length; i++) this.value(entry.inner, depth + 1)
        break
      }
      case RECORD:
        entry.fields.forEach((field) => this.value(field, depth + 1))
        break
      case VARIANT: {
        const index = this.leb()
        if (index >= BigInt(entry.fields.length)) throw refused('a variant index is out of range')
        this.value(entry.fields[Number(index)], depth + 1)
        break
      }
    }
  }

  private primitive(type: number): void {
    if (FIXED_SIZE[type] !== undefined) {
      this.skip(FIXED_SIZE[type])

      return
    }
    switch (type) {
      case NULL:
      case RESERVED:
        return
      case NAT:
      case INT:
        while ((this.byte() & 0x80) !== 0) {
          // a number of any width: its bytes until the last one
        }

        return
      case TEXT:
        this.skip(this.count())

        return
      case PRINCIPAL:
        if (this.byte() !== 1) throw refused('a principal is not given by its id')
        this.skip(this.count())

        return
      default:
        throw refused(`it holds a value of type ${type}`)
    }
  }
}

/** Refuses Candid argument bytes whose decoding could not be bounded by their length; see above. */
export function assertBoundedCandid(bytes: Uint8Array): void {
  if (bytes.length > MAX_CANDID_ARGUMENT_BYTES) {
    throw refused(`it is longer than ${MAX_CANDID_ARGUMENT_BYTES} bytes`)
  }
  new ArgumentWalk(bytes).run()
}

/**
 * `IDL.decode` of argument bytes from a request, after they passed `assertBoundedCandid`. Bytes of other types than the
 * call takes are refused with a core error: the decoder's own message names Candid type tables, which tell a person
 * nothing.
 */
export function decodeBoundedCandid(types: IDL.Type[], bytes: Uint8Array): unknown[] {
  assertBoundedCandid(bytes)
  try {
    return IDL.decode(types, bytes)
  } catch {
    throw refused('its values are not of the types this call takes')
  }
}

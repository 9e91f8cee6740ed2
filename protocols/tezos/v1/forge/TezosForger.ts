/*
 * Turns an operation group into bytes and back, driven by a table of layouts instead of code for
 * each kind. Writing puts the 32-byte branch first, then for each operation its tag and its fields
 * in table order. Reading takes the branch and then operations until no byte is left, since the
 * format stores no operation count. The hex methods wrap the byte-level ones and handle a
 * signature at the end.
 */
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'

import type { TezosOperation, TezosWrappedOperation } from '../types/operations'
import { decodeBase58, encodeBase58 } from '../utils/base58'
import { ByteReader, ByteWriter, malformed } from './ByteReader'
import { type OperationEncoding, type OperationLayout, PARIS_ENCODING } from './generations'

const BRANCH_LENGTH = 32
const SIGNATURE_HEX_LENGTH = 128
const HEX = /^([0-9a-fA-F]{2})*$/

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Forges operation groups into the binary encoding of one generation and reads them back. */
export class TezosForger {
  private readonly byKind: ReadonlyMap<string, OperationLayout>
  private readonly byTag: ReadonlyMap<number, OperationLayout>

  constructor(private readonly encoding: OperationEncoding = PARIS_ENCODING) {
    // A kind or tag listed twice would keep just its last layout, so both must be unique within an
    // encoding.
    this.byKind = new Map(encoding.layouts.map((layout) => [layout.kind, layout]))
    this.byTag = new Map(encoding.layouts.map((layout) => [layout.tag, layout]))
  }

  public async forgeOperation(group: TezosWrappedOperation): Promise<string> {
    return bytesToHex(this.forge(group))
  }

  /**
   * Any type other than "signed" is treated as unsigned. For a signed text the last 128 digits are
   * dropped, not verified.
   */
  public async unforgeOperation(binary: string, type: 'signed' | 'unsigned' | string = 'unsigned'): Promise<TezosWrappedOperation> {
    const minimum = type === 'signed' ? 2 * BRANCH_LENGTH + SIGNATURE_HEX_LENGTH : 2 * BRANCH_LENGTH
    if (typeof binary !== 'string' || binary.length < minimum) {
      throw new ConditionViolationError(Domain.TEZOS, 'Not a valid signed transaction')
    }
    const unsigned = type === 'signed' ? binary.slice(0, binary.length - SIGNATURE_HEX_LENGTH) : binary

    return this.parse(unsigned)
  }

  public forge(group: TezosWrappedOperation): Uint8Array {
    // An empty contents list passes and forges to the branch alone, which parse reads back as an
    // empty group.
    if (!isRecord(group) || !Array.isArray(group.contents)) throw malformed('an operation group needs a branch and contents')
    const writer = new ByteWriter().put(decodeBase58(String(group.branch), 'blockHash'))
    for (const operation of group.contents) this.writeOperation(writer, operation)

    return writer.bytes()
  }

  /** Reads forged hex; every byte must belong to an operation. */
  public parse(hex: string): TezosWrappedOperation {
    // Requires whole pairs of digits, so an odd count is refused before conversion.
    if (!HEX.test(hex)) throw malformed('not hex')
    const reader = new ByteReader(hexToBytes(hex))
    const branch = encodeBase58(reader.take(BRANCH_LENGTH), 'blockHash')
    const contents: TezosOperation[] = []
    while (reader.remaining > 0) contents.push(this.readOperation(reader))

    return { branch, contents }
  }

  private writeOperation(writer: ByteWriter, operation: unknown): void {
    const kind = isRecord(operation) ? operation.kind : undefined
    const layout = typeof kind === 'string' ? this.byKind.get(kind) : undefined
    // The record check is repeated so that the compiler narrows the type for the field access
    // below.
    if (layout === undefined || !isRecord(operation)) {
      throw malformed(`operation kind ${JSON.stringify(kind)} is not supported by the ${this.encoding.name} encoding`)
    }
    writer.put([layout.tag])
    // A missing field reaches its codec as undefined; the codec decides whether that means absent
    // or is an error.
    for (const [name, codec] of layout.fields) codec.write(writer, operation[name])
  }

  private readOperation(reader: ByteReader): TezosOperation {
    const tag = reader.byte()
    const layout = this.byTag.get(tag)
    if (layout === undefined) throw malformed(`operation tag ${tag} is not known to the ${this.encoding.name} encoding`)
    const operation: Record<string, unknown> = { kind: layout.kind }
    for (const [name, codec] of layout.fields) {
      const value = codec.read(reader)
      // Leaves absent optional fields out entirely, so a group without a delegate reads back
      // without that key.
      if (value !== undefined) operation[name] = value
    }

    return operation as unknown as TezosOperation
  }
}

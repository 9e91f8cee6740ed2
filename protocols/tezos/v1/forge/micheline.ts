/*
 * Converts Micheline between its JSON form and its binary form by recursive descent. Each node
 * starts with a tag byte that tells what follows: a number, a length-prefixed block, or a
 * primitive code with its arguments. writeNode and readNode mirror each other and both carry the
 * current depth, so input nested too deeply ends in a malformed error before the call stack runs
 * out. The exported functions handle one root node each, starting at depth 0.
 */
import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'

import type { MichelineNode, MichelinePrimitiveApplication } from '../michelson/micheline'
import { ByteReader, ByteWriter, malformed } from './ByteReader'
import { MICHELSON_PRIMITIVES } from './primitives'
import { decodeInteger, encodeInteger } from './zarith'

export type { MichelineNode }

const TAG_INT = 0x00
const TAG_STRING = 0x01
const TAG_SEQUENCE = 0x02
/**
 * No arguments and no annotations give 3, two arguments with annotations give 8; the range ends
 * right before the generic tag 9.
 */
const TAG_PRIM = 0x03 // + 2 per argument (up to two), + 1 with annotations
const TAG_PRIM_GENERIC = 0x09
const TAG_BYTES = 0x0a

// Deeper than any contract on chain, and well within the call stack of every engine this runs in.
const MAX_DEPTH = 2_000
const HEX = /^([0-9a-fA-F]{2})*$/
const utf8Encoder = new TextEncoder()
/**
 * With fatal set, invalid bytes throw; otherwise they would become replacement characters and
 * encode to different bytes later.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true })

/**
 * A primitive's code is its position in the list, so that list can be neither reordered nor added
 * to in the middle.
 */
const PRIMITIVE_CODES: ReadonlyMap<string, number> = new Map(MICHELSON_PRIMITIVES.map((name, code) => [name, code]))

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function writeText(writer: ByteWriter, text: string): void {
  writer.block(utf8Encoder.encode(text))
}

function writeNode(writer: ByteWriter, node: unknown, depth: number): void {
  if (depth > MAX_DEPTH) throw malformed('Micheline nested too deeply')
  if (Array.isArray(node)) {
    // Items are collected apart because the byte length of the whole sequence has to be written
    // before them.
    const items = new ByteWriter()
    for (const item of node) writeNode(items, item, depth + 1)
    writer.put([TAG_SEQUENCE]).block(items.bytes())
    return
  }
  if (!isObject(node)) throw malformed(`${JSON.stringify(node)} is not a Micheline node`)
  if ('int' in node) {
    writer.put([TAG_INT]).put(encodeInteger(node.int))
  } else if ('string' in node) {
    if (typeof node.string !== 'string') throw malformed('Micheline string is not a text')
    writer.put([TAG_STRING])
    writeText(writer, node.string)
  } else if ('bytes' in node) {
    if (typeof node.bytes !== 'string' || !HEX.test(node.bytes)) throw malformed('Micheline bytes are not hex')
    writer.put([TAG_BYTES]).block(hexToBytes(node.bytes))
  } else if ('prim' in node) {
    const code = typeof node.prim === 'string' ? PRIMITIVE_CODES.get(node.prim) : undefined
    if (code === undefined) throw malformed(`unknown Michelson primitive ${JSON.stringify(node.prim)}`)
    const args = node.args === undefined ? [] : node.args
    const annots = node.annots === undefined ? [] : node.annots
    if (!Array.isArray(args) || !Array.isArray(annots) || annots.some((annot) => typeof annot !== 'string')) {
      throw malformed('Micheline arguments or annotations are not lists')
    }
    const annotated = annots.length > 0
    // Up to two arguments need no length, as the tag already gives their count, and they go
    // straight to the same writer.
    if (args.length <= 2) {
      writer.put([TAG_PRIM + 2 * args.length + (annotated ? 1 : 0), code])
      for (const arg of args) writeNode(writer, arg, depth + 1)
      if (annotated) writeText(writer, annots.join(' '))
    } else {
      const items = new ByteWriter()
      for (const arg of args) writeNode(items, arg, depth + 1)
      writer.put([TAG_PRIM_GENERIC, code]).block(items.bytes())
      // Written even when there are no annotations, as a zero length, because the generic tag
      // cannot say whether they are present.
      writeText(writer, annots.join(' '))
    }
  } else {
    throw malformed(`${JSON.stringify(node)} is not a Micheline node`)
  }
}

function readUtf8(block: ByteReader): string {
  try {
    return utf8Decoder.decode(block.take(block.remaining))
  } catch {
    throw malformed('Micheline text is not UTF-8')
  }
}

function readAnnots(reader: ByteReader): string[] {
  const text = readUtf8(reader.block())

  // Splitting an empty text would give a list with one empty annotation, hence the separate case.
  return text === '' ? [] : text.split(' ')
}

function primNode(code: number, args: MichelineNode[], annots: string[]): MichelineNode {
  const prim = MICHELSON_PRIMITIVES[code]
  if (prim === undefined) throw malformed(`unknown Michelson primitive code ${code}`)
  const node: MichelinePrimitiveApplication = { prim }
  // Empty lists are left out, so a primitive given with args: [] reads back without args.
  if (args.length > 0) node.args = args
  if (annots.length > 0) node.annots = annots

  return node
}

function readNode(reader: ByteReader, depth: number): MichelineNode {
  if (depth > MAX_DEPTH) throw malformed('Micheline nested too deeply')
  const tag = reader.byte()
  switch (tag) {
    case TAG_INT:
      return { int: decodeInteger(reader) }
    case TAG_STRING:
      return { string: readUtf8(reader.block()) }
    case TAG_BYTES: {
      const block = reader.block()
      return { bytes: block.hex(block.remaining) }
    }
    case TAG_SEQUENCE: {
      const block = reader.block()
      const items: MichelineNode[] = []
      // Children read from the block alone, so one that runs past the sequence's length fails
      // instead of taking bytes from its neighbour.
      while (block.remaining > 0) items.push(readNode(block, depth + 1))
      return items
    }
    case TAG_PRIM_GENERIC: {
      const code = reader.byte()
      const block = reader.block()
      const args: MichelineNode[] = []
      while (block.remaining > 0) args.push(readNode(block, depth + 1))
      return primNode(code, args, readAnnots(reader))
    }
    default: {
      // The cases above take 0 to 2, 9 and 10, so what passes this check is 3 to 8, the short
      // primitive forms.
      if (tag > 0x08) throw malformed(`unknown Micheline tag ${tag}`)
      const code = reader.byte()
      // Undoes the sum made when writing: tag 6 gives 3 >> 1 = 1 argument, and 3 % 2 = 1 means
      // annotations follow it.
      const argCount = (tag - TAG_PRIM) >> 1
      const annotated = (tag - TAG_PRIM) % 2 === 1
      const args: MichelineNode[] = []
      for (let i = 0; i < argCount; i++) args.push(readNode(reader, depth + 1))
      return primNode(code, args, annotated ? readAnnots(reader) : [])
    }
  }
}

export function encodeMicheline(node: unknown): Uint8Array {
  const writer = new ByteWriter()
  writeNode(writer, node, 0)

  return writer.bytes()
}

/** Reads one node that fills the bytes exactly. */
export function decodeMicheline(bytes: Uint8Array): MichelineNode {
  const reader = new ByteReader(bytes)
  const node = readNode(reader, 0)
  if (reader.remaining > 0) throw malformed('bytes left after the Micheline value')

  return node
}

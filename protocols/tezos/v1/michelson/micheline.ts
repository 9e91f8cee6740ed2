/** The literal kinds of Micheline. */
export type MichelinePrimitiveKind = 'int' | 'string' | 'bytes'

/** A Micheline literal: a decimal text (`int`), a text (`string`) or lower-case hex without "0x" (`bytes`). */
export type MichelinePrimitive<K extends MichelinePrimitiveKind = MichelinePrimitiveKind> = K extends MichelinePrimitiveKind
  ? { [P in K]: string }
  : never

/** A Micheline primitive application: a type name or a data constructor with its arguments and annotations. */
export interface MichelinePrimitiveApplication {
  prim: string
  args?: MichelineNode[]
  annots?: string[]
}

export type MichelineSequence = MichelineNode[]

/** A node of Micheline, the JSON form of Michelson that the Tezos node's RPC uses. */
export type MichelineNode = MichelinePrimitive | MichelinePrimitiveApplication | MichelineSequence

function isObjectRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record with a field of the literal's kind; what the field holds is not examined. */
export function isMichelinePrimitive<K extends MichelinePrimitiveKind>(kind: K, value: unknown): value is MichelinePrimitive<K> {
  return isObjectRecord(value) && kind in value
}

export function isAnyMichelinePrimitiveApplication(value: unknown): value is MichelinePrimitiveApplication {
  return isObjectRecord(value) && 'prim' in value
}

export function isMichelinePrimitiveApplication(prim: string, value: unknown): value is MichelinePrimitiveApplication {
  return isAnyMichelinePrimitiveApplication(value) && value.prim === prim
}

export function isMichelineNodeRecursive(value: unknown, depth: number): value is MichelineNode {
  return (
    isMichelinePrimitive('int', value) ||
    isMichelinePrimitive('string', value) ||
    isMichelinePrimitive('bytes', value) ||
    isAnyMichelinePrimitiveApplication(value) ||
    isMichelineSequenceRecursive(value, depth)
  )
}

export function isMichelineNode(value: unknown): value is MichelineNode {
  return isMichelineNodeRecursive(value, 0)
}

/** A list whose elements are nodes; lists more than two levels down are accepted unexamined. */
export function isMichelineSequenceRecursive(value: unknown, depth: number): value is MichelineSequence {
  return (
    Array.isArray(value) &&
    (value.length === 0 || depth > 1 || value.every((element: unknown) => isMichelineNodeRecursive(element, depth + 1)))
  )
}

/** A Micheline sequence; without the deep check any list is one. */
export function isMichelineSequence(value: unknown, deep: boolean = true): value is MichelineSequence {
  return isMichelineSequenceRecursive(value, deep ? 0 : 2)
}

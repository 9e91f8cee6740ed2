import type { MichelineNode } from './micheline'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isApplication(node: unknown): node is { prim: string; args?: unknown[]; annots?: unknown[] } {
  return isRecord(node) && typeof node.prim === 'string'
}

/** Whether the node needs parentheses where it stands as an argument: a primitive with arguments or annotations. */
function needsParentheses(node: unknown): boolean {
  return isApplication(node) && ((node.args?.length ?? 0) > 0 || (node.annots?.length ?? 0) > 0)
}

function argumentText(node: unknown): string {
  const text = michelsonText(node)

  return needsParentheses(node) ? `(${text})` : text
}

/**
 * The Michelson notation of a Micheline value, as a reader checks it: literals as written, sequences in braces,
 * nested applications in parentheses. A node that is no Micheline shows as its JSON.
 */
export function michelsonText(node: MichelineNode | unknown): string {
  if (Array.isArray(node)) return node.length === 0 ? '{}' : `{ ${node.map((item) => michelsonText(item)).join(' ; ')} }`
  if (isRecord(node)) {
    if (typeof node.int === 'string') return node.int
    if (typeof node.string === 'string') return JSON.stringify(node.string)
    if (typeof node.bytes === 'string') return `0x${node.bytes}`
    if (isApplication(node)) {
      const annots = (node.annots ?? []).filter((annot): annot is string => typeof annot === 'string')
      const args = (node.args ?? []).map(argumentText)

      return [node.prim, ...annots, ...args].join(' ')
    }
  }

  return JSON.stringify(node) ?? String(node)
}

import { isAnyMichelinePrimitiveApplication } from './micheline'
import type { MichelinePrimitiveApplication } from './micheline'
import type { MichelsonRawValue } from './MichelsonRawValue'

const PAIR_PRIMS = ['pair', 'Pair']

export class MichelineNodeUtils {
  /**
   * Rewrites every pair of more than two arguments, type or data, as a right comb of pairs of two: Pair 1 2 3 becomes
   * Pair 1 (Pair 2 3). The outer node keeps its annotations; the nodes made carry none. Other fields are dropped.
   */
  public static normalize(node: unknown): MichelsonRawValue {
    if (Array.isArray(node)) {
      return node.map((element: unknown) => MichelineNodeUtils.normalize(element))
    }

    if (isAnyMichelinePrimitiveApplication(node)) {
      const args: unknown[] | undefined = Array.isArray(node.args) ? node.args : undefined
      const normalized: MichelinePrimitiveApplication = { prim: node.prim }
      if (args !== undefined) {
        if (PAIR_PRIMS.includes(node.prim) && args.length > 2) {
          const rest: MichelinePrimitiveApplication = { prim: node.prim, args: args.slice(1) as unknown as MichelinePrimitiveApplication[] }
          normalized.args = [
            MichelineNodeUtils.normalize(args[0]),
            MichelineNodeUtils.normalize(rest)
          ] as unknown as MichelinePrimitiveApplication[]
        } else {
          normalized.args = args.map((arg: unknown) => MichelineNodeUtils.normalize(arg)) as unknown as MichelinePrimitiveApplication[]
        }
      }
      if (node.annots !== undefined) {
        normalized.annots = node.annots
      }

      return normalized as unknown as MichelsonRawValue
    }

    return node as MichelsonRawValue
  }
}

import { isAnyMichelinePrimitiveApplication } from '../michelson/micheline'
import { MichelsonTypeMeta } from '../michelson/MichelsonTypeMeta'

/** An entrypoint of a contract and the type of its argument. */
export class TezosContractEntrypoint {
  constructor(
    public readonly name: string,
    public readonly type: MichelsonTypeMeta
  ) {}

  /** The entrypoints of a map from name to type node, in the map's order; nodes that describe no type are left out. */
  public static fromJSON(map: Record<string, unknown>): TezosContractEntrypoint[] {
    const entrypoints: TezosContractEntrypoint[] = []
    for (const [name, node] of Object.entries(map)) {
      if (!isAnyMichelinePrimitiveApplication(node)) continue
      const type = MichelsonTypeMeta.fromMichelineNode(node)
      if (type !== undefined) entrypoints.push(new TezosContractEntrypoint(name, type))
    }

    return entrypoints
  }
}

/*
 * Builds the typed description of a contract's storage from its type node, or gives undefined when
 * the node describes no type.
 */
import { MichelsonTypeMeta } from '../michelson/MichelsonTypeMeta'

/** The storage type of a contract. */
export class TezosContractStorage {
  constructor(public readonly type: MichelsonTypeMeta) {}

  public static fromJSON(node: unknown): TezosContractStorage | undefined {
    const type = MichelsonTypeMeta.fromMichelineNode(node)

    return type !== undefined ? new TezosContractStorage(type) : undefined
  }
}

import type { Amount } from '@kelvra/module-kit'

import { TezosFA1p2ProtocolImpl } from '../fa/TezosFA1p2Protocol'

const HOLDERS_LIMIT = 10000

/** An FA1.2 token whose holders the indexer lists (a plain FA1.2 contract has no list of its own). */
export abstract class IndexedHoldersFA1p2ProtocolImpl<Units extends string> extends TezosFA1p2ProtocolImpl<Units> {
  /** The holders of the token, as the indexer lists them. */
  public override async fetchTokenHolders(): Promise<{ address: string; amount: Amount }[]> {
    return this.indexer.getTokenBalances({ contractAddress: this.contract.address, id: 0 }, HOLDERS_LIMIT)
  }
}

import { ChainBlockExplorer } from '../core/ChainBlockExplorer'

/** Links into Mintscan: "<url>/cosmos/account/<address>" and "<url>/cosmos/txs/<id>". */
export class MintscanBlockExplorer extends ChainBlockExplorer {
  constructor(url: string) {
    super('Mintscan', url, '/cosmos/account/', '/cosmos/txs/')
  }
}

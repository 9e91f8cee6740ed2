import { ChainBlockExplorer } from '../core/ChainBlockExplorer'

/** Links into the Coreum explorer: "<url>/accounts/<address>" and "<url>/transactions/<id>". */
export class CoreumBlockExplorer extends ChainBlockExplorer {
  constructor(url: string) {
    super('Coreum Explorer', url, '/accounts/', '/transactions/')
  }
}

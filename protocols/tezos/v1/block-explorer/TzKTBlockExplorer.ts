/*
 * Builds explorer links by joining a base URL and an escaped identifier. Accounts and operations
 * share one link shape, so the identifier alone decides which page opens.
 */
import type { BlockExplorerMetadata, KelvraBlockExplorer } from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'

import type { TezosBlockExplorerType } from '../types/network'

/** Links into TzKT; the value is escaped so that a text from a request names one account or operation only. */
export class TzKTBlockExplorer implements KelvraBlockExplorer {
  public readonly metadata: BlockExplorerMetadata

  /**
   * Give the URL without a trailing slash, since the link methods add their own.
   */
  constructor(public readonly url: string) {
    this.metadata = { name: 'TzKT', url }
  }

  public async getMetadata(): Promise<BlockExplorerMetadata> {
    return this.metadata
  }

  public async createAddressUrl(address: string): Promise<string> {
    return `${this.url}/${encodeURIComponent(address)}`
  }

  public async createTransactionUrl(transactionId: string): Promise<string> {
    return `${this.url}/${encodeURIComponent(transactionId)}`
  }
}

/**
 * The type admits any string, so the test happens at run time: all but the exact text tzkt throws.
 */
export function createTezosBlockExplorer(blockExplorerType: TezosBlockExplorerType | string, url: string): TzKTBlockExplorer {
  if (blockExplorerType !== 'tzkt') throw new UnsupportedError(Domain.TEZOS, 'Unknown block explorer type.')

  return new TzKTBlockExplorer(url)
}

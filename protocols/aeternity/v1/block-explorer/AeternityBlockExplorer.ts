import type { BlockExplorerMetadata, KelvraBlockExplorer } from '@kelvra/module-kit'

/**
 * Links into the Aeternity explorer. The address or transaction id is escaped, so that a text from a request can
 * only ever name one account or transaction and never change the link's path or query.
 */
export class AeternityBlockExplorer implements KelvraBlockExplorer {
  public readonly metadata: BlockExplorerMetadata

  constructor(public readonly url: string) {
    this.metadata = { name: 'æternity Explorer', url }
  }

  public async getMetadata(): Promise<BlockExplorerMetadata> {
    return this.metadata
  }

  public async createAddressUrl(address: string): Promise<string> {
    return `${this.url}/account/transactions/${encodeURIComponent(address)}`
  }

  public async createTransactionUrl(transactionId: string): Promise<string> {
    return `${this.url}/transactions/${encodeURIComponent(transactionId)}`
  }
}

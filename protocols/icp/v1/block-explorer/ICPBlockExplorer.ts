import type { BlockExplorerMetadata, KelvraBlockExplorer } from '@kelvra/module-kit'

/** Links into the Internet Computer's explorer; the address or transaction id is escaped as one path segment. */
export class ICPBlockExplorer implements KelvraBlockExplorer {
  public readonly metadata: BlockExplorerMetadata

  constructor(public readonly url: string) {
    this.metadata = { name: 'ICP Explorer', url }
  }

  public async getMetadata(): Promise<BlockExplorerMetadata> {
    return this.metadata
  }

  public async createAddressUrl(address: string): Promise<string> {
    return `${this.url}/account/${encodeURIComponent(address)}`
  }

  public async createTransactionUrl(transactionId: string): Promise<string> {
    return `${this.url}/transaction/${encodeURIComponent(transactionId)}`
  }
}

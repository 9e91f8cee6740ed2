import type { BlockExplorerMetadata, KelvraBlockExplorer } from '@kelvra/module-kit'

/**
 * Address and transaction links under an explorer's base URL. The address or transaction id is escaped as one path
 * segment, so a value from a request cannot lead the link elsewhere.
 */
export class ChainBlockExplorer implements KelvraBlockExplorer {
  private readonly metadata: BlockExplorerMetadata

  constructor(
    name: string,
    public readonly url: string,
    private readonly addressPath: string,
    private readonly transactionPath: string
  ) {
    this.metadata = { name, url }
  }

  public async getMetadata(): Promise<BlockExplorerMetadata> {
    return this.metadata
  }

  public async createAddressUrl(address: string): Promise<string> {
    return `${this.url}${this.addressPath}${encodeURIComponent(address)}`
  }

  public async createTransactionUrl(transactionId: string): Promise<string> {
    return `${this.url}${this.transactionPath}${encodeURIComponent(transactionId)}`
  }
}

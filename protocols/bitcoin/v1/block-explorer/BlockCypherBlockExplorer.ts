/*
 * Builds web links by appending a path to the given base URL, without any request; a base URL that
 * ends in a slash would therefore produce a double slash.
 */
import type { BlockExplorerMetadata, KelvraBlockExplorer } from '@kelvra/module-kit'

export class BlockCypherBlockExplorer implements KelvraBlockExplorer {
  public readonly metadata: BlockExplorerMetadata

  constructor(public readonly url: string) {
    this.metadata = { name: 'BlockCypher', url }
  }

  public async getMetadata(): Promise<BlockExplorerMetadata> {
    return this.metadata
  }

  public async createAddressUrl(address: string): Promise<string> {
    return `${this.url}/address/${address}/`
  }

  public async createTransactionUrl(transactionId: string): Promise<string> {
    return `${this.url}/tx/${transactionId}`
  }
}

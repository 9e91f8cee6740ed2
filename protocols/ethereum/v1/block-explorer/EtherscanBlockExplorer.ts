import type { BlockExplorerMetadata, KelvraBlockExplorer } from '@kelvra/module-kit'

/** Links into an Etherscan-style explorer site; the base address is used as the network gives it. */
export class EtherscanBlockExplorer implements KelvraBlockExplorer {
  public readonly metadata: BlockExplorerMetadata

  constructor(public readonly url: string) {
    this.metadata = { name: 'Etherscan', url }
  }

  public async getMetadata(): Promise<BlockExplorerMetadata> {
    return this.metadata
  }

  public async createAddressUrl(address: string): Promise<string> {
    return `${this.url}/address/${address}`
  }

  public async createTransactionUrl(transactionId: string): Promise<string> {
    return `${this.url}/tx/${transactionId}`
  }
}

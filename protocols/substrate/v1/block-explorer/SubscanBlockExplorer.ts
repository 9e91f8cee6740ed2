/*
 * Builds explorer links by joining the base, a fixed path and the identifier exactly as given,
 * without sending a request. The base is expected without a trailing slash, since each path brings
 * its own leading one.
 */
import type { BlockExplorerMetadata, KelvraBlockExplorer } from '@kelvra/module-kit'

/** Links into a Subscan explorer site: "/account/<address>" and "/extrinsic/<hash>" under its base. */
export class SubscanBlockExplorer implements KelvraBlockExplorer {
  public readonly metadata: BlockExplorerMetadata

  constructor(public readonly url: string) {
    this.metadata = { name: 'Subscan', url }
  }

  public async getMetadata(): Promise<BlockExplorerMetadata> {
    return this.metadata
  }

  public async createAddressUrl(address: string): Promise<string> {
    return `${this.url}/account/${address}`
  }

  public async createTransactionUrl(transactionId: string): Promise<string> {
    return `${this.url}/extrinsic/${transactionId}`
  }
}

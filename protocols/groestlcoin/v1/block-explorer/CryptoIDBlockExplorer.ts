/*
 * Turns an address or transaction id into a page link by joining it to a base URL fixed at
 * construction; no request is made, and the methods are asynchronous only in form.
 */
import type { BlockExplorerMetadata, KelvraBlockExplorer } from '@kelvra/module-kit'
import { GROESTLCOIN_MAINNET_BLOCK_EXPLORER_URL } from '../settings'

/** Links into the cryptoID explorer, whose pages are addressed as "<kind>.dws?<id>.htm". */
export class CryptoIDBlockExplorer implements KelvraBlockExplorer {
  private readonly metadata: BlockExplorerMetadata

  /**
   * The base must not end in a slash, because each link adds one.
   */
  constructor(public readonly url: string = GROESTLCOIN_MAINNET_BLOCK_EXPLORER_URL) {
    this.metadata = { name: 'cryptoID', url }
  }

  public async getMetadata(): Promise<BlockExplorerMetadata> {
    return this.metadata
  }

  public async createAddressUrl(address: string): Promise<string> {
    return `${this.url}/address.dws?${address}.htm`
  }

  public async createTransactionUrl(transactionId: string): Promise<string> {
    return `${this.url}/tx.dws?${transactionId}.htm`
  }
}

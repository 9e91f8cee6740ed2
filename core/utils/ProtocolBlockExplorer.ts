/**
 * Base of the legacy block-explorer link builders. Each protocol family supplies the two links from its
 * explorer's base URL and path pattern.
 */
export abstract class ProtocolBlockExplorer {
  public blockExplorer: string

  constructor(blockExplorer: string) {
    this.blockExplorer = blockExplorer
  }

  public abstract getAddressLink(address: string): Promise<string>

  public abstract getTransactionLink(txId: string): Promise<string>
}

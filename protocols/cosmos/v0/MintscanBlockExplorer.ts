import { MINTSCAN_URL } from '../v1/core/node/settings'
import { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'

/** Links into Mintscan; the legacy address link ends in a slash. Outside values stay in their path segment. */
export class MintscanBlockExplorer extends ProtocolBlockExplorer {
  constructor(blockExplorer: string = MINTSCAN_URL) {
    super(blockExplorer)
  }

  public async getAddressLink(address: string): Promise<string> {
    return `${this.blockExplorer}/cosmos/account/${encodeURIComponent(address)}/`
  }

  public async getTransactionLink(transactionId: string): Promise<string> {
    return `${this.blockExplorer}/cosmos/txs/${encodeURIComponent(transactionId)}`
  }
}

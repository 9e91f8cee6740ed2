import { EtherscanBlockExplorer as ModuleEtherscanBlockExplorer } from '../v1/block-explorer/EtherscanBlockExplorer'
import { BLOCK_EXPLORER_URL } from './settings'

/** Links into an Etherscan-style explorer site; the base URL is used as it is given. */
export class EtherscanBlockExplorer {
  constructor(public readonly blockExplorer: string = BLOCK_EXPLORER_URL) {}

  public async getAddressLink(address: string): Promise<string> {
    return new ModuleEtherscanBlockExplorer(this.blockExplorer).createAddressUrl(address)
  }

  public async getTransactionLink(transactionId: string): Promise<string> {
    return new ModuleEtherscanBlockExplorer(this.blockExplorer).createTransactionUrl(transactionId)
  }
}

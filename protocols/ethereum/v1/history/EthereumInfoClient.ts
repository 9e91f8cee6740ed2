import type { KelvraTransaction } from '@kelvra/module-kit'

/** The page to fetch; pages count from 1. */
export interface EthereumInfoCursor {
  page: number
}

/** One history entry; the protocol adds the network. */
export type EthereumInfoTransaction = Omit<KelvraTransaction, 'network'>

export interface EthereumInfoPage {
  transactions: EthereumInfoTransaction[]
  /** Always the page after the fetched one; whether it holds anything the caller tells from the entries it got. */
  cursor: EthereumInfoCursor
}

/** A source of account histories by address, page by page, newest first. */
export abstract class EthereumInfoClient {
  constructor(public readonly baseURL: string) {}

  /** The Ether transactions of the address. Only `page` of the cursor is read. */
  public abstract fetchTransactions(address: string, limit: number, cursor?: { page?: number }): Promise<EthereumInfoPage>

  /** The transfers of one token contract to or from the address. */
  public abstract fetchContractTransactions(
    contractAddress: string,
    address: string,
    limit: number,
    cursor?: { page?: number }
  ): Promise<EthereumInfoPage>
}

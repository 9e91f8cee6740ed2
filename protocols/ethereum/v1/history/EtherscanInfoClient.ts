import type { Amount } from '@kelvra/module-kit'
import { Domain, NetworkError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import axios from 'axios'
import { type EthereumInfoPage, EthereumInfoClient, type EthereumInfoTransaction } from './EthereumInfoClient'

/** The part of an HTTP client that the history client uses; axios fits. */
export interface InfoHttpClient {
  get<T = any>(url: string): Promise<{ status: number; data: T }>
}

/** One entry of an Etherscan-style `txlist` or `tokentx` answer, as far as it is read. */
interface EtherscanEntry {
  from: string
  to: string
  value: string
  gas: string
  gasPrice: string
  timeStamp: string
  txreceipt_status?: string
  hash: string
  blockNumber: string
}

interface EtherscanAnswer {
  status?: string
  result?: unknown
}

function blockchainAmount(value: string | BigNumber): Amount {
  return { value: new BigNumber(value).toFixed(), unit: 'blockchain' }
}

// Transactions from before receipts had a status come with the member missing or empty: they count as applied.
function hasNoReceiptStatus(entry: EtherscanEntry): boolean {
  return entry.txreceipt_status === undefined || entry.txreceipt_status === null || entry.txreceipt_status === ''
}

/**
 * Account histories from an API with Etherscan's `account` queries. Every value put into a query is escaped, so an
 * address, contract or key can only ever be that one parameter's value.
 */
export class EtherscanInfoClient extends EthereumInfoClient {
  constructor(
    baseURL: string,
    /** A deployment setting; without one (also when empty) no key is sent. */
    public readonly apiKey?: string,
    private readonly httpClient: InfoHttpClient = axios
  ) {
    super(baseURL)
  }

  public async fetchTransactions(address: string, limit: number, cursor?: { page?: number }): Promise<EthereumInfoPage> {
    const page = cursor?.page ?? 1
    const entries = await this.fetchEntries([
      ['module', 'account'],
      ['action', 'txlist'],
      ['address', address],
      ['page', page],
      ['offset', limit],
      ['sort', 'desc']
    ])

    return {
      transactions: entries.map((entry) => this.transaction(entry, address, new BigNumber(entry.blockNumber).toFixed())),
      cursor: { page: page + 1 }
    }
  }

  public async fetchContractTransactions(
    contractAddress: string,
    address: string,
    limit: number,
    cursor?: { page?: number }
  ): Promise<EthereumInfoPage> {
    const page = cursor?.page ?? 1
    const entries = await this.fetchEntries([
      ['module', 'account'],
      ['action', 'tokentx'],
      ['address', address],
      ['contractAddress', contractAddress],
      ['page', page],
      ['offset', limit],
      ['sort', 'desc']
    ])

    return { transactions: entries.map((entry) => this.transaction(entry, address, entry.blockNumber)), cursor: { page: page + 1 } }
  }

  private async fetchEntries(parameters: [string, string | number][]): Promise<EtherscanEntry[]> {
    const query = this.apiKey ? [...parameters, ['apiKey', this.apiKey] as [string, string]] : parameters
    const url = `${this.baseURL}?${query.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&')}`
    const response = await this.httpClient.get<EtherscanAnswer>(url)
    const result = response.data?.result
    // "0" with a list is the API's way of saying there is nothing; "0" with a text is its way of failing. The URL
    // stays out of the error: it may carry the key.
    if (!Array.isArray(result)) {
      throw new NetworkError(Domain.ETHEREUM, { response: { status: response.status, data: response.data } })
    }

    return result as EtherscanEntry[]
  }

  private transaction(entry: EtherscanEntry, address: string, block: string): EthereumInfoTransaction {
    return {
      from: [entry.from],
      to: [entry.to],
      isInbound: `${entry.to}`.toLowerCase() === address.toLowerCase(),
      amount: blockchainAmount(entry.value),
      // The gas limit times the price: the most the transaction could cost, not what it used.
      fee: blockchainAmount(new BigNumber(entry.gas).times(entry.gasPrice)),
      timestamp: Number.parseInt(entry.timeStamp, 10),
      status: {
        type: hasNoReceiptStatus(entry) || entry.txreceipt_status === '1' ? 'applied' : 'failed',
        hash: entry.hash,
        block
      }
    }
  }
}

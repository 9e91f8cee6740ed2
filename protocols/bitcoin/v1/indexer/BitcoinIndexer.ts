import axios from 'axios'
import type {
  IndexerAddressUtxo,
  IndexerBalance,
  IndexerBroadcastResult,
  IndexerExtendedKeyUtxo,
  IndexerFeeEstimate,
  IndexerHistoryPage
} from '../types/indexer'

/** The part of an HTTP client that the indexer uses; axios fits. */
export interface IndexerHttpClient {
  get<T = any>(url: string): Promise<{ data: T }>
  post<T = any>(url: string, body: string, config?: { headers?: Record<string, string> }): Promise<{ data: T }>
}

// A key or address becomes one path segment: valid ones (Base58, Bech32) are unchanged by the escaping, and
// anything else cannot reach another path or the query.
function segment(value: string): string {
  return encodeURIComponent(value)
}

/**
 * Requests to a Blockbook-style indexer. Every method asks once and hands the answer's body back; failures are the
 * HTTP client's own.
 */
export class BitcoinIndexer {
  constructor(
    public readonly baseUrl: string,
    private readonly httpClient: IndexerHttpClient = axios
  ) {}

  public async getExtendedKeyHistory(extendedPublicKey: string, pageSize: number, page: number): Promise<IndexerHistoryPage> {
    return this.get(`/api/v2/xpub/${segment(extendedPublicKey)}?details=txs&tokens=used&pageSize=${pageSize}&page=${page}`)
  }

  public async getAddressHistory(address: string, pageSize: number, page: number): Promise<IndexerHistoryPage> {
    return this.get(`/api/v2/address/${segment(address)}?page=${page}&pageSize=${pageSize}&details=txs`)
  }

  public async getExtendedKeyBalance(extendedPublicKey: string): Promise<IndexerBalance> {
    return this.get(`/api/v2/xpub/${segment(extendedPublicKey)}?pageSize=1`)
  }

  public async getAddressBalance(address: string): Promise<IndexerBalance> {
    return this.get(`/api/v2/address/${segment(address)}?details=basic`)
  }

  /** The fee estimate for confirmation within 5 blocks, in the main unit. */
  public async estimateFee(): Promise<IndexerFeeEstimate> {
    return this.get('/api/v2/estimatefee/5')
  }

  /** Unconfirmed outputs included. */
  public async getAddressUtxos(address: string): Promise<IndexerAddressUtxo[]> {
    return this.get(`/api/v2/utxo/${segment(address)}`)
  }

  public async getExtendedKeyUtxos(extendedPublicKey: string): Promise<IndexerExtendedKeyUtxo[]> {
    return this.get(`/api/v2/utxo/${segment(extendedPublicKey)}?confirmed=true`)
  }

  /** Posts the hex of a signed transaction; the answer's result is the transaction id. */
  public async sendTransaction(transactionHex: string): Promise<IndexerBroadcastResult> {
    const response = await this.httpClient.post<IndexerBroadcastResult>(`${this.baseUrl}/api/v2/sendtx/`, transactionHex, {
      headers: { 'Content-Type': 'text/plain' }
    })

    return response.data
  }

  private async get<T>(path: string): Promise<T> {
    const response = await this.httpClient.get<T>(`${this.baseUrl}${path}`)

    return response.data
  }
}

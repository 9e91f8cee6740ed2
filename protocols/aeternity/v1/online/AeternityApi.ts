import { Domain, type HttpFailureRecord, NetworkError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { type AeternityHttpClient, failedStatusOf, TEXT_RESPONSE } from './AeternityHttpClient'
import { readJsonAnswer } from './losslessJson'
import { relativeMiddlewarePath } from './middlewarePath'

/** The account fields that are read; an account the node does not know has neither. */
export interface AeternityAccount {
  /** Smallest unit, decimal text. */
  balance: string
  nonce: number
}

export interface MiddlewareEntry {
  hash?: string
  block_height?: number | string
  micro_time?: number | string
  tx?: {
    amount?: number | string
    fee?: number | string
    sender_id?: string
    recipient_id?: string
    payload?: string
  }
}

export interface MiddlewarePage {
  data?: MiddlewareEntry[]
  next?: string | null
}

export interface FeeSuggestion {
  low: number | string
  medium: number | string
  high: number | string
}

function join(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}${path}`
}

export function wholeNumberText(value: unknown): string {
  const number = new BigNumber(value as string)
  return number.isFinite() ? number.integerValue(BigNumber.ROUND_DOWN).toFixed() : '0'
}

/** The node's HTTP API ("/v2/") and middleware ("/mdw/") under one base URL, and the fee service. */
export class AeternityApi {
  constructor(
    private readonly rpcUrl: string,
    private readonly httpClient: AeternityHttpClient
  ) {}

  /** Nothing for an account the node does not know (404) or when no answer came; other failures are `NetworkError`. */
  public async fetchAccount(address: string): Promise<AeternityAccount | undefined> {
    let answer: unknown
    try {
      const response = await this.httpClient.get(join(this.rpcUrl, `/v2/accounts/${encodeURIComponent(address)}`), TEXT_RESPONSE)
      answer = readJsonAnswer(response.data)
    } catch (error) {
      const status = failedStatusOf(error)
      if (status === undefined || status === 404) {
        return undefined
      }
      throw new NetworkError(Domain.AETERNITY, error as HttpFailureRecord)
    }
    const record = (typeof answer === 'object' && answer !== null ? answer : {}) as { balance?: unknown; nonce?: unknown }
    const nonce = Number(record.nonce ?? 0)

    return { balance: wholeNumberText(record.balance ?? 0), nonce: Number.isSafeInteger(nonce) ? nonce : 0 }
  }

  /** One page of the middleware; the path must be one of its own (see `relativeMiddlewarePath`). */
  public async fetchHistoryPage(path: string): Promise<MiddlewarePage> {
    const response = await this.httpClient.get(join(this.rpcUrl, `/mdw/${relativeMiddlewarePath(path)}`), TEXT_RESPONSE)
    const answer = readJsonAnswer(response.data)

    return (typeof answer === 'object' && answer !== null ? answer : {}) as MiddlewarePage
  }

  public async fetchFees(feesUrl: string): Promise<FeeSuggestion> {
    const response = await this.httpClient.get(feesUrl, TEXT_RESPONSE)

    return readJsonAnswer(response.data) as FeeSuggestion
  }

  /** POSTs the signed "tx_" text; the node's transaction hash. */
  public async postTransaction(signedTransaction: string): Promise<string> {
    const response = await this.httpClient.post(
      join(this.rpcUrl, '/v2/transactions'),
      { tx: signedTransaction },
      { headers: { 'Content-Type': 'application/json' } }
    )
    const answer = readJsonAnswer(response.data) as { tx_hash?: unknown } | undefined
    if (typeof answer?.tx_hash !== 'string' || answer.tx_hash.length === 0) {
      // An answer without a hash is no broadcast, whatever its status says.
      throw new NetworkError(Domain.AETERNITY, { response: { status: response.status, data: response.data } })
    }

    return answer.tx_hash
  }
}

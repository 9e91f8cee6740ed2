import axios from 'axios'

import type { TezosSaplingHttpClient } from './TezosSaplingHttpClient'

/** Hands a finished Sapling transaction, with the pool contract it is meant for, to the injector service. */
export class TezosSaplingInjectorClient {
  constructor(
    public readonly url: string,
    public readonly contractAddress: string,
    private readonly http: TezosSaplingHttpClient = axios
  ) {}

  /** Publishes the transaction (hex of its binary form) and answers the hash the service reports. */
  public async injectTransaction(transaction: string): Promise<string> {
    const response = await this.http.post<{ hash: string }>(
      `${this.url}/sapling_transaction`,
      { transaction, contractAddress: this.contractAddress },
      { headers: { 'Content-Type': 'application/json' } }
    )

    return response.data.hash
  }
}

/*
 * Asks the objkt GraphQL API for the metadata of one contract's tokens and returns it keyed by
 * numeric token id. The query text is built first and posted; the answer is then checked for
 * GraphQL errors, for having no tokens, and only then turned into the map.
 */
import { Domain, NetworkError } from '@kelvra/rirarer-core/errors'
import axios from 'axios'

import type { TezosContractHttpClient } from '../../contract/TezosContractHttpClient'
import type { FATokenMetadata, TezosTokenMetadataMap } from './FATokenMetadata'

interface ObjktToken {
  token_id: string
  symbol?: string | null
  name?: string | null
  decimals?: number | null
}

/**
 * Brings GraphQL's null and a missing member to the same undefined; other values, 0 included, pass
 * through.
 */
const orAbsent = <T>(value: T | null | undefined): T | undefined => (value === null ? undefined : value)

/** Token metadata from the objkt GraphQL API. */
export class ObjktTokenMetadataIndexerClient {
  constructor(
    public readonly contractAddress: string,
    public readonly apiUrl: string,
    private readonly http: TezosContractHttpClient = axios
  ) {}

  /** The query document; every outside value is written as a JSON string literal, which GraphQL reads alike. */
  public query(tokenIds?: number[]): string {
    // Ids [2, 3] become `_in: ["2", "3"]`; without a list, `_nin: []` excludes nothing, so the
    // tokens of the contract are asked for unfiltered.
    const ids = tokenIds !== undefined ? `_in: [${tokenIds.map((id) => JSON.stringify(String(id))).join(', ')}]` : '_nin: []'

    return `query { token(where: { fa_contract: { _eq: ${JSON.stringify(this.contractAddress)} }, token_id: { ${ids} } }) { symbol name decimals token_id } }`
  }

  public async getTokenMetadata(tokenIds?: number[]): Promise<TezosTokenMetadataMap<Partial<FATokenMetadata>> | undefined> {
    const answer = await this.http.post<{ data?: { token?: ObjktToken[] }; errors?: unknown[] }>(
      this.apiUrl,
      { query: this.query(tokenIds) },
      { headers: { 'Content-Type': 'application/json' } }
    )
    // GraphQL can report a failure in the body of a successful HTTP answer, so the status alone
    // would not reveal it.
    if (Array.isArray(answer.data?.errors) && answer.data.errors.length > 0) {
      throw new NetworkError(Domain.TEZOSFA, { response: { status: answer.status, data: answer.data } })
    }
    const tokens = answer.data?.data?.token ?? []
    if (tokens.length === 0) return undefined

    const result: TezosTokenMetadataMap<Partial<FATokenMetadata>> = {}
    for (const token of tokens) {
      // The string id "2" becomes key 2; a repeated id would overwrite the earlier entry.
      result[parseInt(token.token_id, 10)] = {
        symbol: orAbsent(token.symbol),
        name: orAbsent(token.name),
        decimals: orAbsent(token.decimals)
      }
    }

    return result
  }
}

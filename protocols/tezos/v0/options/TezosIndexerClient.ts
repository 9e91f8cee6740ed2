/*
 * Reads account history, token transfers, token holders, contract data and delegation data from
 * the TzKT REST API. History, transfers and holders are fetched and mapped here into the legacy
 * records; the other queries are handed to an inner client that shares the base URL and HTTP
 * client. Both ways build their URLs through that inner client, so version prefix and paging are
 * the same for each request. Nothing is cached or retried, and a failed request rejects the
 * returned promise.
 */
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import axios from 'axios'

import type { TezosIndexerHttpClient } from '../../v1/indexer/TezosIndexerHttpClient'
import { timestampSeconds, tokenQuery, TzKTIndexerClient } from '../../v1/indexer/TzKTIndexerClient'
import type {
  TezosBigMap,
  TezosBigMapEntry,
  TezosBigMapFilter,
  TezosBigMapResultType,
  TezosContractCodeHash,
  TezosDelegationInfo,
  TezosIndexerToken
} from '../../v1/types/indexer'

/** A history entry of the legacy interface as the indexer gives it; the caller adds protocol and network. */
export type TezosLegacyIndexerTransaction = Omit<IKelvraTransaction, 'protocolIdentifier' | 'network'>

/** A token holder of the legacy interface: the balance is the indexer's decimal text. */
export interface TezosLegacyTokenHolder {
  /**
   * Comes from `account.address` of the balance record.
   */
  address: string
  amount: string
}

/**
 * Unchecked response objects: a wrong field name compiles and shows up only as undefined at run
 * time.
 */
type Json = Record<string, any>

/**
 * Hides the old global `escape` within this module. Characters such as `&` and `=` in an address
 * are encoded, so they cannot start another query parameter.
 */
const escape = encodeURIComponent

// Fixed-point text without exponent, whatever form the indexer's number took.
function decimalText(value: unknown): string {
  // A bigint goes in as text because the constructor call is typed for strings and numbers only.
  // `toFixed()` without an argument neither rounds nor uses an exponent: 1e21 gives
  // `1000000000000000000000`, where `String` would give `1e+21`.
  return new BigNumber(typeof value === 'bigint' ? value.toString() : (value as string | number)).toFixed()
}

function level(value: unknown): string | undefined {
  // Tests for null and undefined, not for falsiness, so level 0 becomes `0` and does not vanish.
  return value === undefined || value === null ? undefined : String(value)
}

// The module generation's client with the legacy big-map form: Micheline only when asked for.
class LegacyFormIndexerClient extends TzKTIndexerClient {
  /**
   * The inherited big-map requests take this part of their query from here. Undefined leaves the
   * parameter out, so a call without a result type gets plain JSON.
   */
  public override bigMapQuery(resultType?: TezosBigMapResultType): string | undefined {
    return resultType === 'micheline' ? 'micheline=2' : undefined
  }
}

/**
 * Client of the TzKT REST API for the legacy generation. It sends the module generation's requests (through that
 * client) and differs in the records of history and token holders (decimal texts, the indexer's own status) and in
 * the big-map form.
 */
export class TezosIndexerClient {
  /**
   * Typed as the base class but always holds the legacy subclass; a plain `TzKTIndexerClient` here
   * would change the big-map requests.
   */
  private readonly rest: TzKTIndexerClient

  constructor(
    public readonly baseUrl: string,
    private readonly http: TezosIndexerHttpClient = axios
  ) {
    // Gets the same HTTP client as `get`, so a client passed in by the caller carries the
    // delegated requests too.
    this.rest = new LegacyFormIndexerClient(baseUrl, http)
  }

  public url(path: string, query?: string, limit?: number, offset?: number): string {
    // Adds the version prefix and paging: with limit 20 and offset 40, `/operations/transactions`
    // becomes `/v1/operations/transactions?…&limit=20&offset=40`.
    return this.rest.url(path, query, limit, offset)
  }

  public async getTransactions(address: string, limit?: number, offset?: number): Promise<TezosLegacyIndexerTransaction[]> {
    // One query matches the address as sender or as target, highest level first, so pages run from
    // the newest operations back.
    const operations = await this.get<Json[]>(
      this.url('/operations/transactions', `anyof.target.sender=${escape(address)}&sort.desc=level`, limit, offset)
    )

    // Direction depends on the target alone: an operation from an address to itself counts as
    // inbound.
    return operations.map((operation) => ({
      amount: decimalText(operation.amount),
      fee: decimalText(operation.bakerFee),
      from: [operation.sender?.address],
      to: [operation.target?.address],
      isInbound: operation.target?.address === address,
      timestamp: timestampSeconds(operation.timestamp),
      hash: operation.hash,
      blockHeight: level(operation.level),
      // The indexer's own status text, kept as it comes.
      status: operation.status as KelvraTransactionStatus
    }))
  }

  public getDelegationInfo(address: string): Promise<TezosDelegationInfo | undefined> {
    return this.rest.getDelegationInfo(address)
  }

  public async getTokenTransactionsForAddress(
    token: TezosIndexerToken,
    address: string,
    limit?: number,
    offset?: number
  ): Promise<TezosLegacyIndexerTransaction[]> {
    // Matches the address on either side of the transfer, limited to the one contract and token
    // id. No sort order is requested, unlike in `getTransactions`.
    const query = `anyof.from.to.eq=${escape(address)}&${tokenQuery(token)}`
    const transfers = await this.get<Json[]>(this.url('/tokens/transfers', query, limit, offset))

    // The receiver decides the direction. A burn has no `to`, so the comparison gives false.
    return transfers.map((transfer) => tokenTransfer(transfer, transfer.to?.address === address))
  }

  public async getTokenTransactions(token: TezosIndexerToken, limit?: number, offset?: number): Promise<TezosLegacyIndexerTransaction[]> {
    const transfers = await this.get<Json[]>(this.url('/tokens/transfers', tokenQuery(token), limit, offset))

    // There is no address to take sides with, so every transfer is marked as not inbound, mints
    // included.
    return transfers.map((transfer) => tokenTransfer(transfer, false))
  }

  public async getTokenBalances(token: TezosIndexerToken, limit?: number, offset?: number): Promise<TezosLegacyTokenHolder[]> {
    // `balance.gt=0` makes the indexer drop accounts that no longer hold the token, so they do not
    // use up places within the limit.
    const balances = await this.get<Json[]>(this.url('/tokens/balances', `${tokenQuery(token)}&balance.gt=0`, limit, offset))

    // The indexer's text passes through `String` unchanged; turning it into a number first would
    // lose digits of large balances.
    return balances.map((balance) => ({ address: balance.account?.address, amount: String(balance.balance) }))
  }

  public getContractCodeHash(address: string): Promise<TezosContractCodeHash> {
    return this.rest.getContractCodeHash(address)
  }

  public getContractBigMaps(address: string, limit?: number, offset?: number): Promise<TezosBigMap[]> {
    return this.rest.getContractBigMaps(address, limit, offset)
  }

  public getContractBigMapValues<Value = unknown>(
    address: string,
    bigMap: TezosBigMap,
    resultType?: TezosBigMapResultType,
    filters?: TezosBigMapFilter[],
    limit?: number,
    offset?: number
  ): Promise<TezosBigMapEntry<Value>[]> {
    // Without a result type the request asks for plain JSON; `micheline` must be passed explicitly
    // to get Micheline keys and values.
    return this.rest.getContractBigMapValues<Value>(address, bigMap, resultType, filters, limit, offset)
  }

  public getContractBigMapValue<Value = unknown>(
    address: string,
    bigMap: TezosBigMap,
    key: string,
    resultType?: TezosBigMapResultType,
    limit?: number,
    offset?: number
  ): Promise<TezosBigMapEntry<Value>> {
    return this.rest.getContractBigMapValue<Value>(address, bigMap, key, resultType, limit, offset)
  }

  public getDelegatorContracts(address: string, limit?: number, offset?: number): Promise<string[]> {
    // The arguments are handed on, but a limit does not reach the request: with 10000 the path
    // still ends in `select=originatedContract`.
    return this.rest.getDelegatorContracts(address, limit, offset)
  }

  private async get<T>(url: string): Promise<T> {
    // `T` is the caller's claim about the body, not a check. Errors are not caught, so an HTTP 500
    // reaches the caller with its response.
    return (await this.http.get<T>(url)).data
  }
}

/**
 * Shared by both transfer queries. A missing side, as in a mint or a burn, becomes an empty text
 * so that `from` and `to` always hold one entry. The fee is a fixed `0`, and the result has no
 * hash or status.
 */
function tokenTransfer(transfer: Json, isInbound: boolean): TezosLegacyIndexerTransaction {
  return {
    amount: String(transfer.amount),
    fee: '0',
    from: [transfer.from?.address ?? ''],
    to: [transfer.to?.address ?? ''],
    isInbound: transfer.to?.address !== undefined && isInbound,
    timestamp: timestampSeconds(transfer.timestamp),
    blockHeight: level(transfer.level)
  }
}

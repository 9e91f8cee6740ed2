/*
 * Builds request URLs for the TzKT API, fetches them and maps the JSON answers to the module's
 * transaction, token and big-map types. The fetching methods escape their arguments, let url()
 * join path, query and paging, and hand the result to the private get(), which returns just the
 * response body. The client holds only its base URL and HTTP client, so calls need no particular
 * order. Errors are not caught here: a rejected request reaches the caller as the HTTP client
 * raised it.
 */
import { newAmount } from '@kelvra/module-kit'
import type { KelvraTransaction, TransactionStatusType } from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import axios from 'axios'

import type { TezosUnits } from '../protocol/TezosAccountant'
import type {
  TezosBigMap,
  TezosBigMapEntry,
  TezosBigMapFilter,
  TezosBigMapResultType,
  TezosContractCodeHash,
  TezosDelegationInfo,
  TezosIndexerToken,
  TezosTokenHolder
} from '../types/indexer'
import type { TezosIndexerType } from '../types/network'
import type { TezosIndexerHttpClient } from './TezosIndexerHttpClient'

/** A history entry as the indexer gives it; the caller adds the network. */
export type TezosIndexerTransaction = Omit<KelvraTransaction<TezosUnits>, 'network'>

/**
 * An answer whose shape is not checked. The compiler accepts any field name on it, so a misspelt
 * one shows up only as undefined at run time.
 */
type Json = Record<string, any>

// Every argument lands in a path segment or a query value: escaped, it can name one thing only and never add a
// parameter or step out of the path.
const escape = encodeURIComponent

/** The indexer's ISO time as whole seconds since the epoch. */
export function timestampSeconds(timestamp: string): number {
  // Fractions are cut off: 2024-05-01T10:00:00.999Z gives 1714557600. A text that is no date gives
  // NaN and does not throw.
  return Math.floor(new Date(timestamp).getTime() / 1000)
}

/** The query that picks one token of one contract. */
export function tokenQuery(token: TezosIndexerToken): string {
  // Only the two values are escaped, since the & and = around them are query syntax. Callers join
  // further conditions with an & of their own.
  return `token.contract=${escape(token.contractAddress)}&token.tokenId=${escape(String(token.id))}`
}

/**
 * Strings pass through untouched, so an amount sent as text keeps digits that a number would lose.
 * A missing or null value reads as 0.
 */
function text(value: unknown): string {
  return typeof value === 'bigint' || typeof value === 'number' ? value.toString() : String(value ?? '0')
}

/**
 * Any status other than the two known ones, such as backtracked, becomes unknown, so a new status
 * is never shown as a success.
 */
function statusType(status: unknown): TransactionStatusType {
  return status === 'applied' ? 'applied' : status === 'failed' ? 'failed' : 'unknown'
}

/** Client of the TzKT REST API, version 1. */
export class TzKTIndexerClient {
  /**
   * The default also applies when undefined is passed, which createTezosIndexerClient relies on
   * when its caller gives no HTTP client.
   */
  constructor(
    public readonly baseUrl: string,
    private readonly http: TezosIndexerHttpClient = axios
  ) {}

  /**
   * Joins the parts in a fixed order: query, limit, offset. For example /x with a=1, 2 and 3 gives
   * /v1/x?a=1&limit=2&offset=3. Path and query must arrive escaped, and the path must begin with a
   * slash.
   */
  public url(path: string, query?: string, limit?: number, offset?: number): string {
    const parameters: string[] = []
    if (query !== undefined && query !== '') parameters.push(query)
    // Zero counts as not given, so a limit of 0 leaves the page size to the server and does not
    // ask for an empty page.
    if (limit !== undefined && limit !== 0) parameters.push(`limit=${escape(String(limit))}`)
    if (offset !== undefined && offset !== 0) parameters.push(`offset=${escape(String(offset))}`)

    return `${this.baseUrl}/v1${path}${parameters.length > 0 ? `?${parameters.join('&')}` : ''}`
  }

  public bigMapQuery(resultType?: TezosBigMapResultType): string | undefined {
    // Only json drops the parameter; a caller that names no result type gets the Micheline form.
    return resultType === 'json' ? undefined : 'micheline=2'
  }

  public async getTransactions(address: string, limit?: number, offset?: number): Promise<TezosIndexerTransaction[]> {
    // The filter matches the address on either side of the transfer, so one request covers both
    // directions, with the highest level first.
    const operations = await this.get<Json[]>(
      this.url('/operations/transactions', `anyof.target.sender=${escape(address)}&sort.desc=level`, limit, offset)
    )

    // Direction is decided by the target alone, so a transfer from an address to itself counts as
    // inbound.
    return operations.map((operation) => ({
      from: [operation.sender?.address],
      to: [operation.target?.address],
      isInbound: operation.target?.address === address,
      amount: newAmount<TezosUnits>(text(operation.amount), 'blockchain'),
      fee: newAmount<TezosUnits>(text(operation.bakerFee), 'blockchain'),
      timestamp: timestampSeconds(operation.timestamp),
      status: { type: statusType(operation.status), hash: operation.hash, block: text(operation.level) }
    }))
  }

  public async getDelegationInfo(address: string): Promise<TezosDelegationInfo | undefined> {
    const account = await this.get<Json>(this.url(`/accounts/${escape(address)}`))
    // An account without a delegate and one whose delegate is inactive both give undefined. The
    // time and level are read only after this check.
    if (account?.delegate?.active !== true) return undefined

    return { date: new Date(account.delegationTime), level: account.delegationLevel }
  }

  public async getTokenTransactionsForAddress(
    token: TezosIndexerToken,
    address: string,
    limit?: number,
    offset?: number
  ): Promise<TezosIndexerTransaction[]> {
    // The condition matches the account as sender or recipient; the direction is worked out per
    // transfer below.
    const query = `anyof.from.to.eq=${escape(address)}&${tokenQuery(token)}`
    const transfers = await this.get<Json[]>(this.url('/tokens/transfers', query, limit, offset))

    return transfers.map((transfer) => this.tokenTransfer(transfer, transfer.to?.address === address, text(transfer.level)))
  }

  public async getTokenTransactions(token: TezosIndexerToken, limit?: number, offset?: number): Promise<TezosIndexerTransaction[]> {
    const transfers = await this.get<Json[]>(this.url('/tokens/transfers', tokenQuery(token), limit, offset))

    // With no account to look from, no transfer is marked as inbound.
    return transfers.map((transfer) => this.tokenTransfer(transfer, false, transfer.level))
  }

  public async getTokenBalances(token: TezosIndexerToken, limit?: number, offset?: number): Promise<TezosTokenHolder[]> {
    // The balance condition leaves out accounts that once held the token and now hold none.
    const balances = await this.get<Json[]>(this.url('/tokens/balances', `${tokenQuery(token)}&balance.gt=0`, limit, offset))

    return balances.map((balance) => ({ address: balance.account?.address, amount: newAmount(text(balance.balance), 'blockchain') }))
  }

  public async getContractCodeHash(address: string): Promise<TezosContractCodeHash> {
    const contract = await this.get<Json>(this.url(`/contracts/${escape(address)}`))

    // Converted to text so that callers compare strings; a hash of -123 becomes '-123'.
    return { typeHash: text(contract.typeHash), codeHash: text(contract.codeHash) }
  }

  public async getContractBigMaps(address: string, limit?: number, offset?: number): Promise<TezosBigMap[]> {
    const bigMaps = await this.get<Json[]>(this.url(`/contracts/${escape(address)}/bigmaps`, 'micheline=2', limit, offset))

    // The id used throughout the client is the field the indexer calls ptr.
    return bigMaps.map((bigMap) => ({ id: bigMap.ptr, path: bigMap.path, keyType: bigMap.keyType, valueType: bigMap.valueType }))
  }

  public async getContractBigMapValues<Value = unknown>(
    address: string,
    bigMap: TezosBigMap,
    resultType?: TezosBigMapResultType,
    filters: TezosBigMapFilter[] = [],
    limit?: number,
    offset?: number
  ): Promise<TezosBigMapEntry<Value>[]> {
    let url = this.url(`/contracts/${escape(address)}/bigmaps/${escape(bigMap.path)}/keys`, this.bigMapQuery(resultType), limit, offset)
    for (const filter of filters) {
      // With the json result type and no paging the URL has no query yet, so the first filter must
      // open one: ?key.eq=abc. Later filters use &. A question mark inside the address or path
      // cannot mislead the test, as it is already %3F.
      url += `${url.includes('?') ? '&' : '?'}${escape(filter.field)}.${escape(filter.operation)}=${escape(filter.value)}`
    }
    const keys = await this.get<Json[]>(url)

    // The big map's id comes from the argument, not from the answer.
    return keys.map((key) => ({ bigMapId: bigMap.id, key: key.key, keyHash: key.hash, value: key.value }))
  }

  public async getContractBigMapValue<Value = unknown>(
    address: string,
    bigMap: TezosBigMap,
    key: string,
    resultType?: TezosBigMapResultType,
    limit?: number,
    offset?: number
  ): Promise<TezosBigMapEntry<Value>> {
    const entry = await this.get<Json | '' | null | undefined>(
      this.url(
        `/contracts/${escape(address)}/bigmaps/${escape(bigMap.path)}/keys/${escape(key)}`,
        this.bigMapQuery(resultType),
        limit,
        offset
      )
    )
    // An empty body means the key was not found. The result is then an entry with only the id, not
    // an error, so callers must check whether a value is present.
    if (entry === undefined || entry === null || entry === '') return { bigMapId: bigMap.id }

    return { bigMapId: bigMap.id, key: entry.key, keyHash: entry.hash, value: entry.value }
  }

  /**
   * The paging arguments are accepted but never sent, so the request is the same whatever the
   * caller passes.
   */
  public async getDelegatorContracts(address: string, _limit?: number, _offset?: number): Promise<string[]> {
    const contracts = await this.get<Json[]>(
      this.url('/operations/originations', `contractManager=${escape(address)}&status=applied&select=originatedContract`)
    )

    // The query also returns other contracts of the same manager, so the kind decides which
    // addresses are kept.
    return contracts.filter((contract) => contract?.kind === 'delegator_contract').map((contract) => contract.address)
  }

  /**
   * Shared by both token histories. A mint has no sender and a burn no recipient; the missing side
   * becomes an empty string, and a burn is never inbound. The fee is set to zero and the status to
   * unknown for every transfer.
   */
  private tokenTransfer(transfer: Json, isInbound: boolean, block: unknown): TezosIndexerTransaction {
    return {
      from: [transfer.from?.address ?? ''],
      to: [transfer.to?.address ?? ''],
      isInbound: transfer.to?.address !== undefined && isInbound,
      amount: newAmount<TezosUnits>(text(transfer.amount), 'blockchain'),
      fee: newAmount<TezosUnits>(0, 'blockchain'),
      timestamp: timestampSeconds(transfer.timestamp),
      status: { type: 'unknown', block: block as string }
    }
  }

  private async get<T>(url: string): Promise<T> {
    return (await this.http.get<T>(url)).data
  }
}

export function createTezosIndexerClient(
  indexerType: TezosIndexerType | string,
  indexerApi: string,
  http?: TezosIndexerHttpClient
): TzKTIndexerClient {
  // The check runs at once, before any request, so a wrong kind fails when the client is created.
  if (indexerType !== 'tzkt') throw new UnsupportedError(Domain.TEZOS, 'Unknown indexer type.')

  return new TzKTIndexerClient(indexerApi, http)
}

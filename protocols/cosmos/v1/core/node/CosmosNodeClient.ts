/*
 * Reads accounts, validators, staking data, balances and history from a Cosmos SDK node, and posts
 * transactions and reward withdrawals to it. Requests run through two private helpers, which build
 * the final URL, with or without the proxy, and unwrap the response body. The fetchTotal methods
 * reduce node answers to whole amounts of one denomination, and fetchBalance adds them to the
 * liquid coins. Failed requests reach the caller as the HTTP client's error, except in the three
 * reward queries, which answer with an empty or zero result. The client keeps no state between
 * calls.
 */
import type { Amount } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import axios from 'axios'
import { CosmosCoin } from '../data/CosmosCoin'
import type { CosmosCoinJSON } from '../types'
import { COSMOS_CORS_PROXY_URL } from './settings'

/** The part of an HTTP client that the node client uses; axios fits. Failures are passed on unchanged. */
export interface CosmosHttpClient {
  /**
   * The type parameter is a promise by the caller; nothing checks the answer against it at run
   * time.
   */
  get<T = any>(url: string): Promise<{ data: T }>
  post<T = any>(url: string, body: unknown, config?: { headers?: Record<string, string> }): Promise<{ data: T }>
}

export interface CosmosNodeInfo {
  network: string
  [field: string]: unknown
}

export interface CosmosAccount {
  account_number: string
  sequence?: string
  [field: string]: unknown
}

export interface CosmosDelegation {
  delegation: { delegator_address: string; validator_address: string; shares?: string }
  balance: CosmosCoinJSON
}

/**
 * An entry's balance is a bare number string without a denomination, unlike the coin in a
 * delegation.
 */
export interface CosmosUnbondingDelegation {
  delegator_address?: string
  validator_address?: string
  entries: { balance: string; [field: string]: unknown }[]
}

export interface CosmosRewardDetails {
  validator_address: string
  reward: CosmosCoinJSON[] | null
}

export interface CosmosValidator {
  operator_address: string
  description?: { moniker?: string; [field: string]: unknown }
  status?: unknown
  [field: string]: unknown
}

/**
 * The total can stand at the top level or under pagination, and each field is optional, so a
 * reader has to cope with either place and with neither.
 */
export interface CosmosHistoryPage {
  total?: string
  pagination?: { total?: string; next_key?: string | null }
  tx_responses?: CosmosTxResponse[]
  [field: string]: unknown
}

/**
 * The message list can hold null entries and most of the nesting is optional, so check before
 * going deeper.
 */
export interface CosmosTxResponse {
  txhash: string
  timestamp: string
  tx: {
    auth_info?: { fee?: { amount?: CosmosCoinJSON[] } }
    body?: { messages?: ({ '@type': string; [field: string]: unknown } | null)[] }
  }
}

/**
 * Needed because the body is sent as an already serialized string, which an HTTP client does not
 * label as JSON by itself.
 */
const JSON_HEADERS = { headers: { 'Content-type': 'application/json' } }

/** An outside value as one path segment: it cannot add segments, a query or a fragment. */
function segment(value: string): string {
  return encodeURIComponent(value)
}

/**
 * Rounds down to a whole unit, so 12.7 becomes '12' and an amount is never overstated by rounding.
 * toFixed writes plain digits even for very large values.
 */
function amountOf(value: BigNumber, denom: string): Amount {
  return { value: value.integerValue(BigNumber.ROUND_FLOOR).toFixed(), unit: denom }
}

/** Access to a Cosmos SDK node through its REST gateway. */
export class CosmosNodeClient {
  constructor(
    public readonly baseURL: string,
    public readonly useCORSProxy: boolean = false,
    private readonly httpClient: CosmosHttpClient = axios,
    /** The proxy setting; while it is empty, requests go to the node directly even with `useCORSProxy`. */
    private readonly corsProxyUrl: string = COSMOS_CORS_PROXY_URL
  ) {}

  /**
   * The node URL is escaped as a whole, including its own query, so its & and ? cannot be taken
   * for parts of the proxy's query. Values already escaped in the path are escaped a second time
   * here, and the proxy's decoding removes just that outer layer.
   */
  public url(path: string): string {
    const nodeUrl = `${this.baseURL}${path}`
    if (!this.useCORSProxy || this.corsProxyUrl === '') {
      return nodeUrl
    }
    return `${this.corsProxyUrl}/proxy?url=${encodeURIComponent(nodeUrl)}`
  }

  private async get<T>(path: string): Promise<T> {
    return (await this.httpClient.get<T>(this.url(path))).data
  }

  private async post<T>(path: string, body: unknown): Promise<T> {
    return (await this.httpClient.post<T>(this.url(path), JSON.stringify(body), JSON_HEADERS)).data
  }

  public async fetchNodeInfo(): Promise<CosmosNodeInfo> {
    return (await this.get<{ default_node_info: CosmosNodeInfo }>('/cosmos/base/tendermint/v1beta1/node_info')).default_node_info
  }

  public async fetchAccount(address: string): Promise<CosmosAccount> {
    return (await this.get<{ account: CosmosAccount }>(`/cosmos/auth/v1beta1/accounts/${segment(address)}`)).account
  }

  public async fetchValidator(validatorAddress: string): Promise<CosmosValidator> {
    return (await this.get<{ validator: CosmosValidator }>(`/cosmos/staking/v1beta1/validators/${segment(validatorAddress)}`)).validator
  }

  public async fetchValidators(): Promise<CosmosValidator[]> {
    return (await this.get<{ validators: CosmosValidator[] }>('/cosmos/staking/v1beta1/validators')).validators
  }

  /**
   * With hideEmpty, an entry without a balance counts as 0 and is dropped, as is one whose amount
   * is not a number, because comparing NaN with 0 gives false. An empty answer or a missing list
   * gives an empty array.
   */
  public async fetchDelegations(address: string, hideEmpty: boolean = true): Promise<CosmosDelegation[]> {
    const data = await this.get<{ delegation_responses: CosmosDelegation[] } | null>(
      `/cosmos/staking/v1beta1/delegations/${segment(address)}`
    )
    const delegations = data === null || data === undefined ? [] : (data.delegation_responses ?? [])
    return hideEmpty ? delegations.filter((entry) => new BigNumber(entry.balance?.amount ?? 0).gt(0)) : delegations
  }

  public async fetchUnbondingDelegations(address: string): Promise<CosmosUnbondingDelegation[]> {
    const data = await this.get<{ unbonding_responses: CosmosUnbondingDelegation[] }>(
      `/cosmos/staking/v1beta1/delegators/${segment(address)}/unbonding_delegations`
    )
    return data?.unbonding_responses
  }

  /** Never fails: a failed request counts as no rewards. */
  public async fetchRewardDetails(address: string): Promise<CosmosRewardDetails[]> {
    // The await has to stay inside the try block; returning the bare promise would let a rejection
    // escape the catch.
    try {
      const data = await this.get<{ rewards?: CosmosRewardDetails[] }>(
        `/cosmos/distribution/v1beta1/delegators/${segment(address)}/rewards`
      )
      return data?.rewards ?? []
    } catch {
      return []
    }
  }

  public async fetchSendTransactionsFor(
    address: string,
    limit: number,
    offset: number,
    isSender: boolean = true
  ): Promise<CosmosHistoryPage> {
    // Selects one side of the transfers: those sent by the address or those received by it. A full
    // history needs a call for each side.
    const event = `${isSender ? 'transfer.sender' : 'transfer.recipient'}='${address}'`
    // Pairs in a list, not an object, because the key events occurs twice. Values are escaped when
    // joined; the keys are fixed text and need no escaping.
    const query = [
      ['events', event],
      ['events', 'tx.height=0'],
      ['pagination.limit', String(limit)],
      ['pagination.offset', String(offset)],
      ['orderBy', '2']
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&')
    return this.get<CosmosHistoryPage>(`/cosmos/tx/v1beta1/txs?${query}`)
  }

  /**
   * Asynchronous mode answers before the node has checked the transaction, so the hash does not
   * prove that it was accepted or included in a block.
   */
  public async broadcastSignedTransaction(txBytesBase64: string): Promise<string> {
    const data = await this.post<{ tx_response: { txhash: string } }>('/cosmos/tx/v1beta1/txs', {
      tx_bytes: txBytesBase64,
      mode: 'BROADCAST_MODE_ASYNC'
    })
    return data.tx_response.txhash
  }

  /** Total = liquid + rewards + unbonding + delegated; available = liquid. An empty bank list answers zero at once. */
  public async fetchBalance(address: string, denom: string): Promise<{ total: Amount; available: Amount }> {
    const data = await this.get<{ balances: CosmosCoinJSON[] }>(`/cosmos/bank/v1beta1/balances/${segment(address)}`)
    const balances = data.balances
    if (balances.length === 0) {
      return { total: amountOf(new BigNumber(0), denom), available: amountOf(new BigNumber(0), denom) }
    }
    const liquid = CosmosCoin.sum(CosmosCoin.fromCoins(balances), denom)
    // The three requests run in parallel. The reward part turns its own failure into 0, but a
    // failed unbonding or delegation request rejects the whole balance, so no total is shown with
    // those parts silently left out.
    const [reward, unbonding, delegated] = await Promise.all([
      this.fetchTotalReward(address, denom),
      this.fetchTotalUnbondingAmount(address, denom),
      this.fetchTotalDelegatedAmount(address, denom)
    ])
    // The parts arrive already rounded down: 100 + 12 + 30 + 50 = 192 for rewards of 12.7.
    const total = liquid.plus(reward.value).plus(unbonding.value).plus(delegated.value)
    return { total: amountOf(total, denom), available: amountOf(liquid, denom) }
  }

  /**
   * Uses the default filter; the empty delegations it drops would add nothing to the sum.
   */
  public async fetchTotalDelegatedAmount(address: string, denom: string): Promise<Amount> {
    const delegations = await this.fetchDelegations(address)
    return amountOf(CosmosCoin.sum(CosmosCoin.fromCoins(delegations.map((entry) => entry.balance)), denom), denom)
  }

  /** Every entry's balance counts, whatever its denomination: unbonding entries carry bare amounts. */
  public async fetchTotalUnbondingAmount(address: string, denom: string): Promise<Amount> {
    const responses = await this.fetchUnbondingDelegations(address)
    // Anything but an array counts as nothing unbonding. The inner reduce starts from the running
    // sum of the outer one, so entries of 30 and 12 in one response and 5 in the next give 30, 42
    // and 47.
    const sum = (Array.isArray(responses) ? responses : []).reduce(
      (outer, response) => (response.entries ?? []).reduce((inner, entry) => inner.plus(entry.balance), outer),
      new BigNumber(0)
    )
    return amountOf(sum, denom)
  }

  /** Never fails: a failed request counts as no rewards. */
  public async fetchTotalReward(address: string, denom: string): Promise<Amount> {
    try {
      // Reads the total over all validators that the node supplies, so the lists per validator
      // need no adding up here. A missing total gives 0.
      const data = await this.get<{ total?: CosmosCoinJSON[] }>(`/cosmos/distribution/v1beta1/delegators/${segment(address)}/rewards`)
      return amountOf(CosmosCoin.sum(CosmosCoin.fromCoins(data?.total), denom), denom)
    } catch {
      return amountOf(new BigNumber(0), denom)
    }
  }

  /** Never fails: a failed request counts as no rewards. */
  public async fetchRewardForDelegation(delegatorAddress: string, validatorAddress: string, denom: string): Promise<Amount> {
    try {
      // For a single validator, rewards is a plain coin list, while the query over all validators
      // returns one record per validator under the same name.
      const data = await this.get<{ rewards?: CosmosCoinJSON[] }>(
        `/cosmos/distribution/v1beta1/delegators/${segment(delegatorAddress)}/rewards/${segment(validatorAddress)}`
      )
      return amountOf(CosmosCoin.sum(CosmosCoin.fromCoins(data?.rewards), denom), denom)
    } catch {
      return amountOf(new BigNumber(0), denom)
    }
  }

  /** The delegation of the validator's operator account to the validator. */
  public async fetchSelfDelegation(validatorAddress: string): Promise<CosmosDelegation> {
    // The two requests cannot run in parallel, since the operator address from the first answer is
    // part of the second path. A failure of either one reaches the caller.
    const distribution = await this.get<{ operator_address: string }>(
      `/cosmos/distribution/v1beta1/validators/${segment(validatorAddress)}`
    )
    const data = await this.get<{ delegation_response: CosmosDelegation }>(
      `/cosmos/staking/v1beta1/validators/${segment(validatorAddress)}/delegations/${segment(distribution.operator_address)}`
    )
    return data.delegation_response
  }

  /** The fee is paid in `feeDenom`, the chain's own denomination. */
  public async withdrawAllDelegationRewards(
    delegatorAddress: string,
    chainId: string,
    accountNumber: string,
    sequence: string,
    gas: BigNumber | string,
    fee: BigNumber | string,
    memo: string,
    simulate: boolean,
    feeDenom: string
  ): Promise<string> {
    // The delegator appears twice: in the body as the sender and in the path as the account whose
    // rewards are withdrawn.
    const body = withdrawBody(delegatorAddress, chainId, accountNumber, sequence, gas, fee, memo, simulate, feeDenom)
    return (await this.post<{ hash: string }>(`/distribution/delegators/${segment(delegatorAddress)}/rewards`, body)).hash
  }

  /**
   * Narrows the withdrawal to one validator, who is named in the path alone; the body is the same
   * as for withdrawing from all.
   */
  public async withdrawDelegationRewards(
    delegatorAddress: string,
    validatorAddress: string,
    chainId: string,
    accountNumber: string,
    sequence: string,
    gas: BigNumber | string,
    fee: BigNumber | string,
    memo: string,
    simulate: boolean,
    feeDenom: string
  ): Promise<string> {
    const body = withdrawBody(delegatorAddress, chainId, accountNumber, sequence, gas, fee, memo, simulate, feeDenom)
    return (
      await this.post<{ hash: string }>(`/distribution/delegators/${segment(delegatorAddress)}/rewards/${segment(validatorAddress)}`, body)
    ).hash
  }
}

/**
 * Builds the request body shared by both withdrawal calls. Gas and fee may come as numbers or
 * strings and are written as plain decimals, so '1e4' becomes '10000'. The fee becomes a single
 * coin in feeDenom, while the account number and sequence pass through unchanged.
 */
export function withdrawBody(
  delegatorAddress: string,
  chainId: string,
  accountNumber: string,
  sequence: string,
  gas: BigNumber | string,
  fee: BigNumber | string,
  memo: string,
  simulate: boolean,
  feeDenom: string
): unknown {
  return {
    base_req: {
      from: delegatorAddress,
      memo,
      chain_id: chainId,
      account_number: accountNumber,
      sequence,
      gas: new BigNumber(gas).toFixed(),
      gas_adjustment: '1.2',
      fees: [{ denom: feeDenom, amount: new BigNumber(fee).toFixed() }],
      simulate
    }
  }
}

/*
 * Reads balances, delegations, rewards, validators and transactions over the node's REST
 * interface. A query escapes its address, has the module client build the full URL, and unwraps
 * the response body, usually down to its `result`. Coin lists are reduced to a uatom total by one
 * helper, and `fetchBalance` can combine several such totals. Reward queries turn a failure into
 * an empty or zero result, whereas the other queries let it reach the caller.
 */
import { CosmosNodeClient as ModuleCosmosNodeClient, type CosmosHttpClient } from '../../v1/core/node/CosmosNodeClient'
import { COSMOS_CORS_PROXY_URL } from '../../v1/core/node/settings'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import axios from 'axios'
import { CosmosCoin } from '../data/CosmosCoin'

/**
 * Keeps an address inside one path segment: "a/b" becomes "a%2Fb" and cannot add a level to the
 * path.
 */
const segment = encodeURIComponent

/**
 * The legacy generation's node client: the older REST interface of the node, amounts in "uatom" as plain numbers.
 * URL building, broadcasting and the withdraw requests are the module generation's.
 */
export class CosmosNodeClient {
  private readonly moduleClient: ModuleCosmosNodeClient

  constructor(
    public readonly baseURL: string,
    public readonly useCORSProxy: boolean = false,
    private readonly httpClient: CosmosHttpClient = axios,
    corsProxyUrl: string = COSMOS_CORS_PROXY_URL
  ) {
    // Receives the same HTTP client and proxy settings, so a client injected for this class also
    // carries the requests it delegates.
    this.moduleClient = new ModuleCosmosNodeClient(baseURL, useCORSProxy, httpClient, corsProxyUrl)
  }

  public url(path: string): string {
    return this.moduleClient.url(path)
  }

  private async get<T = any>(path: string): Promise<T> {
    return (await this.httpClient.get<T>(this.url(path))).data
  }

  /**
   * Anything but an array counts as zero, and coins that are not uatom are dropped. Rounding comes
   * after the sum, so fractional amounts of 0.6 and 0.7 give 1; rounding each coin first would
   * give 0.
   */
  private static uatom(list: unknown): BigNumber {
    return CosmosCoin.sum(CosmosCoin.fromCoins(Array.isArray(list) ? list : [])).integerValue(BigNumber.ROUND_FLOOR)
  }

  public async fetchBalance(address: string, withDelegations: boolean = false): Promise<BigNumber> {
    const data = await this.get(`/bank/balances/${segment(address)}`)
    const list = data?.result ?? []
    if (list.length === 0) {
      return new BigNumber(0)
    }
    let balance = CosmosNodeClient.uatom(list)
    if (withDelegations) {
      // The three totals are requested in parallel. A failed reward query counts as zero, but a
      // failure in either of the other two rejects the whole balance.
      const [reward, unbonding, delegated] = await Promise.all([
        this.fetchTotalReward(address),
        this.fetchTotalUnbondingAmount(address),
        this.fetchTotalDelegatedAmount(address)
      ])
      balance = balance.plus(reward).plus(unbonding).plus(delegated)
    }
    return balance.integerValue(BigNumber.ROUND_FLOOR)
  }

  public async fetchSendTransactionsFor(address: string, limit: number, offset: number, isSender: boolean = true): Promise<any> {
    const event = `${isSender ? 'transfer.sender' : 'transfer.recipient'}='${address}'`
    // Each value is escaped as a whole, so the equals sign inside the event condition becomes
    // "%3D" and is not taken for a separator of the query string. A limit of 10 and an offset of
    // 20 give "pagination.limit=10&pagination.offset=20".
    const query = [
      ['events', event],
      ['pagination.limit', String(limit)],
      ['pagination.offset', String(offset)],
      ['orderBy', 'ORDER_BY_DESC']
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&')
    return this.get(`/cosmos/tx/v1beta1/txs?${query}`)
  }

  public async fetchNodeInfo(): Promise<any> {
    return (await this.get('/node_info')).node_info
  }

  public async fetchAccount(address: string): Promise<any> {
    return (await this.get(`/auth/accounts/${segment(address)}`)).result
  }

  public async broadcastSignedTransaction(transaction: string): Promise<string> {
    return this.moduleClient.broadcastSignedTransaction(transaction)
  }

  public async fetchDelegations(address: string, hideEmpty: boolean = true): Promise<any[]> {
    const data = await this.get(`/staking/delegators/${segment(address)}/delegations`)
    const delegations: any[] = data === null || data === undefined ? [] : (data.result ?? [])
    // An entry without a balance amount is treated as 0 and so hidden along with the empty ones.
    // Passing false returns the node's list unfiltered.
    return hideEmpty ? delegations.filter((entry) => new BigNumber(entry?.balance?.amount ?? 0).gt(0)) : delegations
  }

  public async fetchTotalDelegatedAmount(address: string): Promise<BigNumber> {
    const delegations = await this.fetchDelegations(address)
    // Relies on the default filter of `fetchDelegations`: entries without a balance are already
    // gone, so the property can be read directly.
    return CosmosNodeClient.uatom(delegations.map((entry) => entry.balance))
  }

  public async fetchValidator(validatorAddress: string): Promise<any> {
    return (await this.get(`/staking/validators/${segment(validatorAddress)}`)).result
  }

  public async fetchValidators(): Promise<any[]> {
    return (await this.get('/staking/validators')).result
  }

  public async fetchSelfDelegation(validatorAddress: string): Promise<any> {
    // The two requests must run in this order, because the operator address found in the first is
    // the delegator in the path of the second.
    const distribution = (await this.get(`/distribution/validators/${segment(validatorAddress)}`)).result
    return (await this.get(`/staking/delegators/${segment(distribution.operator_address)}/delegations/${segment(validatorAddress)}`)).result
  }

  public async fetchUnbondingDelegations(address: string): Promise<any[]> {
    return (await this.get(`/staking/delegators/${segment(address)}/unbonding_delegations`)).result
  }

  public async fetchTotalUnbondingAmount(address: string): Promise<BigNumber> {
    const records = await this.fetchUnbondingDelegations(address)
    if (!Array.isArray(records)) {
      return new BigNumber(0)
    }
    // The running total is passed into the inner loop as its start value, so records with entries
    // of 5 and 7 and of 3 give 15. The entries' balances are added as bare numbers, without the
    // denomination filter used for coin lists.
    return records
      .reduce(
        (outer: BigNumber, record: any) =>
          (record?.entries ?? []).reduce((inner: BigNumber, entry: any) => inner.plus(entry.balance), outer),
        new BigNumber(0)
      )
      .integerValue(BigNumber.ROUND_FLOOR)
  }

  /**
   * A failed request gives an empty list, so callers cannot tell it from an account without
   * rewards.
   */
  public async fetchRewardDetails(address: string): Promise<any[]> {
    try {
      return (await this.get(`/distribution/delegators/${segment(address)}/rewards`))?.result?.rewards ?? []
    } catch {
      return []
    }
  }

  public async fetchTotalReward(address: string): Promise<BigNumber> {
    // Reads the total over all validators. Returning zero on failure is what keeps `fetchBalance`
    // working when the reward query fails.
    try {
      return CosmosNodeClient.uatom((await this.get(`/distribution/delegators/${segment(address)}/rewards`))?.result?.total)
    } catch {
      return new BigNumber(0)
    }
  }

  public async fetchRewardForDelegation(delegatorAddress: string, validatorAddress: string): Promise<BigNumber> {
    try {
      // For a single validator, `result` is itself the coin list; there is no `total` below it as
      // in the query over all validators.
      return CosmosNodeClient.uatom(
        (await this.get(`/distribution/delegators/${segment(delegatorAddress)}/rewards/${segment(validatorAddress)}`))?.result
      )
    } catch {
      return new BigNumber(0)
    }
  }

  public async withdrawAllDelegationRewards(
    delegatorAddress: string,
    chainID: string,
    accountNumber: string,
    sequence: string,
    gas: BigNumber | string,
    fee: BigNumber | string,
    memo: string,
    simulate: boolean = false
  ): Promise<string> {
    // Passes everything through and adds the denomination, which the module client takes as an
    // argument and this generation fixes to uatom.
    return this.moduleClient.withdrawAllDelegationRewards(
      delegatorAddress,
      chainID,
      accountNumber,
      sequence,
      gas,
      fee,
      memo,
      simulate,
      'uatom'
    )
  }

  public async withdrawDelegationRewards(
    delegatorAddress: string,
    validatorAdress: string,
    chainID: string,
    accountNumber: string,
    sequence: string,
    gas: BigNumber | string,
    fee: BigNumber | string,
    memo: string,
    simulate: boolean = false
  ): Promise<string> {
    return this.moduleClient.withdrawDelegationRewards(
      delegatorAddress,
      validatorAdress,
      chainID,
      accountNumber,
      sequence,
      gas,
      fee,
      memo,
      simulate,
      'uatom'
    )
  }
}

/*
 * Fetches one page of an account's transfers and one of its staking rewards, turns both into the
 * same record shape and merges them by time. Both requests go through `post`, which turns failures
 * into network errors, and `listOf` then takes the entries out of each answer. The client keeps no
 * state between calls, so paging is up to the caller through the cursor.
 */
import { newAmount, type KelvraTransaction } from '@kelvra/module-kit'
import { Domain, NetworkError, type HttpFailureRecord } from '@kelvra/rirarer-core/errors'
import { defaultHttpClient, type SubstrateHttpClient } from '../utils/http'

/**
 * One page number serves both lists; it counts from 0, which is also the default.
 */
export interface SubscanCursor {
  page?: number
}

/**
 * The members are optional because the answer is cast to this shape without being checked.
 */
interface SubscanTransfer {
  module?: string
  from?: string
  to?: string
  amount?: string
  fee?: string
  block_timestamp?: number
  success?: boolean
  hash?: string
  block_num?: number
}

interface SubscanReward {
  event_id?: string
  amount?: string
  block_timestamp?: number
  extrinsic_hash?: string
  block_num?: number
}

/**
 * A missing `data`, a missing member or a member that is not an array gives an empty list. The
 * entries themselves are not inspected.
 */
function listOf<T>(answer: unknown, member: string): T[] {
  const data = (answer as { data?: Record<string, unknown> } | undefined)?.data
  const list = data?.[member]

  return Array.isArray(list) ? (list as T[]) : []
}

/**
 * A missing flag must not read as a failure, so only an explicit `false` gives `failed`.
 */
function statusType(success: boolean | undefined): 'applied' | 'failed' | 'unknown' {
  return success === true ? 'applied' : success === false ? 'failed' : 'unknown'
}

/** An amount text as the indexer gives it; a missing one stays visibly unknown rather than becoming 0. */
function amountText(value: string | undefined): string {
  return value ?? 'NaN'
}

/** Balance transfers and staking rewards of an account from the Subscan API, newest first. */
export class SubscanBlockExplorerClient {
  constructor(
    public readonly apiUrl: string,
    private readonly httpClient: SubstrateHttpClient = defaultHttpClient
  ) {}

  public async getTransactions(
    address: string,
    unit: string,
    limit: number,
    cursor?: SubscanCursor
  ): Promise<Partial<KelvraTransaction>[]> {
    // The limit applies to each list and before filtering: with 10, up to 20 records can come
    // back, or fewer than 10 once other modules and slashes are dropped.
    const body = { row: limit, page: cursor?.page ?? 0, address }
    const [transfers, rewards] = await Promise.all([this.post('/transfers', body), this.post('/account/reward_slash', body)])

    // The amount is in the caller's unit but the fee in `blockchain` units, so the two cannot be
    // added as they stand. A transfer from the account to itself counts as inbound.
    const transferRecords = listOf<SubscanTransfer>(transfers, 'transfers')
      .filter((transfer) => transfer.module === 'balances')
      .map((transfer) => ({
        from: [transfer.from as string],
        to: [transfer.to as string],
        isInbound: transfer.to !== undefined && address.includes(transfer.to),
        amount: newAmount(amountText(transfer.amount), unit),
        fee: newAmount(amountText(transfer.fee), 'blockchain'),
        timestamp: transfer.block_timestamp,
        status: { type: statusType(transfer.success), hash: transfer.hash, block: transfer.block_num?.toString() }
      }))
    // Rewards have no sending account, so a fixed label stands in `from`. The fee is zero and the
    // status `applied` for each of them, without a look at the entry.
    const rewardRecords = listOf<SubscanReward>(rewards, 'list')
      .filter((reward) => reward.event_id === 'Reward')
      .map((reward) => ({
        from: ['Staking Reward'],
        to: [address],
        isInbound: true,
        amount: newAmount(amountText(reward.amount), 'blockchain'),
        fee: newAmount('0', 'blockchain'),
        timestamp: reward.block_timestamp,
        status: { type: 'applied' as const, hash: reward.extrinsic_hash, block: reward.block_num?.toString() }
      }))

    // A stable sort: records without a timestamp keep their place relative to each other.
    return [...transferRecords, ...rewardRecords].sort((a, b) =>
      a.timestamp !== undefined && b.timestamp !== undefined ? b.timestamp - a.timestamp : 0
    ) as Partial<KelvraTransaction>[]
  }

  /**
   * Returns the HTTP body; the `data` member that `listOf` reads is a further level inside it.
   */
  private async post(path: string, body: unknown): Promise<unknown> {
    try {
      // The `await` has to stay inside the `try`, or a rejected request would leave this method
      // without being wrapped.
      return (await this.httpClient.post(`${this.apiUrl}${path}`, body)).data
    } catch (error) {
      throw new NetworkError(Domain.SUBSTRATE, error as HttpFailureRecord)
    }
  }
}

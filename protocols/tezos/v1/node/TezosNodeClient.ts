import axios from 'axios'

import type { TezosWrappedOperation } from '../types/operations'
import type { TezosNodeHttpClient } from './TezosNodeHttpClient'

const JSON_HEADERS = { headers: { 'Content-Type': 'application/json' } }
const CONTEXT = '/chains/main/blocks/head/context'

// An address lands in a path segment: escaped, it names one account and never steps out of the path.
const segment = encodeURIComponent

/** The balance parts that the node keeps for a contract. */
export type TezosBalanceKind = 'balance' | 'staked_balance' | 'unstaked_frozen_balance' | 'unstaked_finalizable_balance'

/** The baker values that the node keeps for a delegate. */
export type TezosBakerValue = 'balance' | 'full_balance' | 'delegated_balance' | 'staking_balance' | 'total_delegated_stake'

/** A contract record as far as this library reads it. */
export interface TezosContractState {
  balance?: string
  delegate?: string
  counter?: string
  [field: string]: unknown
}

/** One entry of a simulation answer. */
export interface TezosSimulatedOperation {
  kind?: string
  metadata?: {
    operation_result?: TezosOperationResult
    internal_operation_results?: { result?: TezosOperationResult; [field: string]: unknown }[]
    [field: string]: unknown
  }
  [field: string]: unknown
}

export interface TezosOperationResult {
  status?: string
  errors?: unknown[]
  consumed_milligas?: string
  paid_storage_size_diff?: string
  originated_contracts?: string[]
  allocated_destination_contract?: boolean
  [field: string]: unknown
}

export interface TezosRunOperationResponse {
  contents?: TezosSimulatedOperation[]
}

/**
 * The Tezos node RPC, relative to the network's `rpcUrl`. Every call asks the node afresh; failures are the HTTP
 * client's, unchanged, so that callers decide how to report them.
 */
export class TezosNodeClient {
  constructor(
    public readonly rpcUrl: string,
    private readonly http: TezosNodeHttpClient = axios
  ) {}

  public async getBalance(address: string, kind: TezosBalanceKind = 'balance'): Promise<unknown> {
    return this.get(`${CONTEXT}/contracts/${segment(address)}/${kind}`)
  }

  public async getContract(address: string): Promise<TezosContractState | undefined> {
    return this.get<TezosContractState | undefined>(`${CONTEXT}/contracts/${segment(address)}`)
  }

  public async getCounter(address: string): Promise<unknown> {
    return this.get(`${CONTEXT}/contracts/${segment(address)}/counter`)
  }

  /** The revealed public key, or nothing when the account has not revealed it. */
  public async getManagerKey(address: string): Promise<unknown> {
    return this.get(`${CONTEXT}/contracts/${segment(address)}/manager_key`)
  }

  /** The hash of the block two below the head: the branch of new operation groups. */
  public async getBranch(): Promise<string> {
    return this.get<string>('/chains/main/blocks/head~2/hash')
  }

  public async getChainId(): Promise<string> {
    const header = await this.get<{ chain_id?: string } | undefined>('/chains/main/blocks/head/header')

    return header?.chain_id as string
  }

  public async getUnstakeRequests(address: string): Promise<{ unfinalizable?: unknown } | undefined | null> {
    return this.get(`${CONTEXT}/contracts/${segment(address)}/unstake_requests`)
  }

  public async getActiveDelegates(): Promise<string[] | undefined | null> {
    return this.get(`${CONTEXT}/delegates?active`)
  }

  public async isDeactivated(baker: string): Promise<unknown> {
    return this.get(`${CONTEXT}/delegates/${segment(baker)}/deactivated`)
  }

  public async getBakerValue(baker: string, value: TezosBakerValue): Promise<unknown> {
    return this.get(`${CONTEXT}/delegates/${segment(baker)}/${value}`)
  }

  public async runOperation(chainId: string, operation: TezosWrappedOperation & { signature: string }): Promise<TezosRunOperationResponse> {
    const response = await this.http.post<TezosRunOperationResponse>(
      `${this.rpcUrl}/chains/main/blocks/head/helpers/scripts/run_operation`,
      { chain_id: chainId, operation },
      JSON_HEADERS
    )

    return response.data
  }

  /** Injects the hex of a signed group; the node answers the operation hash. */
  public async injectOperation(signedHex: string): Promise<string> {
    const response = await this.http.post<string>(`${this.rpcUrl}/injection/operation?chain=main`, JSON.stringify(signedHex), JSON_HEADERS)

    return response.data
  }

  private async get<T = unknown>(path: string): Promise<T> {
    return (await this.http.get<T>(`${this.rpcUrl}${path}`)).data
  }
}

import axios from 'axios'

import type { TezosSaplingStateDiff } from '../../serializer/saplingTransaction'
import { assertKt1Address } from './contractAddress'
import type { TezosSaplingHttpClient } from './TezosSaplingHttpClient'

/**
 * Reads one shielded-pool contract's Sapling state and the chain identifier from a Tezos node. Every call asks the
 * node afresh; a failed request fails with the HTTP client's error, unchanged.
 */
export class TezosSaplingNodeClient {
  constructor(
    public readonly rpcUrl: string,
    public readonly contractAddress: string,
    private readonly http: TezosSaplingHttpClient = axios
  ) {}

  /** The pool's whole state since its origination: the root, every commitment with its ciphertext, the nullifiers. */
  public async getSaplingStateDiff(): Promise<TezosSaplingStateDiff> {
    const contract = assertKt1Address(this.contractAddress)
    const response = await this.http.get<TezosSaplingStateDiff>(
      `${this.rpcUrl}/chains/main/blocks/head/context/contracts/${contract}/single_sapling_get_diff`
    )

    return response.data
  }

  /** The chain identifier of the head block, in the node's Base58 form. */
  public async getChainId(): Promise<string> {
    const response = await this.http.get<{ chain_id: string }>(`${this.rpcUrl}/chains/main/blocks/head/header`)

    return response.data.chain_id
  }
}

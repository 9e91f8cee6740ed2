import axios from 'axios'

import type { TezosContractHttpClient } from '../../v1/contract/TezosContractHttpClient'
import { TezosDomains as ModuleTezosDomains } from '../../v1/domains/TezosDomains'
import { TezosContract } from '../contract/TezosContract'
import type { TezosProtocolNetwork } from '../options/TezosProtocolOptions'

/**
 * Names of a domain registry on a legacy network: the module generation's resolver over the legacy contract, which
 * reads the registry's big maps through the indexer client of the network's extras.
 */
export class TezosDomains extends ModuleTezosDomains {
  /** The legacy network the resolver was made for. */
  public readonly legacyNetwork: TezosProtocolNetwork

  constructor(network: TezosProtocolNetwork, contractAddress: string, http: TezosContractHttpClient = axios) {
    const contract = new TezosContract(contractAddress, network, http)
    super(contract.network, contractAddress, contract)
    this.legacyNetwork = network
  }
}

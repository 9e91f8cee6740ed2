import type { Amount, FeeDefaults, ProtocolUnitsMetadata } from '@kelvra/module-kit'
import type { TezosContractHttpClient } from '../contract/TezosContractHttpClient'

import type { TezosUnits } from '../protocol/TezosAccountant'
import type { TezosProtocolNetworkV1 } from '../types/network'

/** The network of a token protocol: a Tezos network with the token contract and its helper contracts. */
export interface TezosFAProtocolNetwork extends TezosProtocolNetworkV1 {
  contractAddress: string
  defaultSourceAddress: string
  objktApiUrl: string
  callbackContracts: Record<string, string>
  tokenMetadataBigMapId?: number
  tokenId?: number
  totalSupplyBigMapId?: number
  ledgerBigMapId?: number
}

export interface TezosFAProtocolOptionsV1<Units extends string = string> {
  network: TezosFAProtocolNetwork
  identifier: string
  name: string
  units: ProtocolUnitsMetadata<Units>
  mainUnit: Units
  feeDefaults?: FeeDefaults<TezosUnits>
}

export type TezosFAPartialNetwork = Partial<Omit<TezosFAProtocolNetwork, 'callbackContracts'>> & {
  callbackContracts?: Record<string, string>
}

export type TezosFAFeeDefaults = FeeDefaults<TezosUnits>
export type TezosFAAmount = Amount<TezosUnits>

/** What a catalogued token is built from: a partial network and, for online use, the HTTP client (axios when none). */
export interface TezosFATokenOptions {
  network?: TezosFAPartialNetwork
  httpClient?: TezosContractHttpClient
}

import type { TezosContractHttpClient } from '../../v1/contract/TezosContractHttpClient'
import { BigMapTokenMetadataIndexerClient } from '../../v1/fa/metadata/BigMapTokenMetadataIndexerClient'
import { ObjktTokenMetadataIndexerClient } from '../../v1/fa/metadata/ObjktTokenMetadataIndexerClient'
import type { TezosFAProtocolImpl } from '../../v1/fa/TezosFAProtocol'
import { TEZOS_FA_MAINNET_PROTOCOL_NETWORK } from '../../v1/fa/TezosFAProtocolNetwork'
import type { TezosFAProtocolNetwork, TezosFAProtocolOptionsV1 } from '../../v1/fa/types'
import { TEZOS_UNITS } from '../../v1/protocol/TezosProtocol'
import { contractNetworkView, type TezosContract } from '../contract/TezosContract'
import type { TezosFA2ProtocolConfig, TezosFAProtocolConfig } from '../options/TezosFAProtocolOptions'
import type { TezosProtocolNetwork } from '../options/TezosProtocolOptions'

/** The default source of simulated views: an account that exists on mainnet and owns nothing. */
export const TEZOS_FA_DEFAULT_SOURCE_ADDRESS: string = TEZOS_FA_MAINNET_PROTOCOL_NETWORK.defaultSourceAddress
/** The objkt endpoint of the token-metadata source. */
export const TEZOS_FA_OBJKT_API_URL: string = TEZOS_FA_MAINNET_PROTOCOL_NETWORK.objktApiUrl

/**
 * The module-generation network of a legacy token: the legacy node and chain, the token data of the configuration and
 * the callback contracts that the legacy protocol chose for the chain.
 */
export function moduleTokenNetwork(
  network: TezosProtocolNetwork,
  config: TezosFAProtocolConfig | TezosFA2ProtocolConfig | undefined,
  callbackContracts: Record<string, string>
): TezosFAProtocolNetwork {
  const fa2 = config as Partial<TezosFA2ProtocolConfig> | undefined

  return {
    ...contractNetworkView(network),
    contractAddress: config?.contractAddress ?? '',
    defaultSourceAddress: TEZOS_FA_DEFAULT_SOURCE_ADDRESS,
    objktApiUrl: TEZOS_FA_OBJKT_API_URL,
    callbackContracts,
    tokenMetadataBigMapId: config?.tokenMetadataBigMapID,
    tokenId: fa2?.defaultTokenID,
    totalSupplyBigMapId: fa2?.totalSupplyBigMapID,
    ledgerBigMapId: fa2?.ledgerBigMapID
  }
}

/** The module-generation options of a legacy token; names and units are the legacy protocol's own and unused here. */
export function moduleTokenOptions(
  network: TezosFAProtocolNetwork,
  config: TezosFAProtocolConfig | undefined,
  httpClient?: TezosContractHttpClient
): TezosFAProtocolOptionsV1<'tez'> & { httpClient?: TezosContractHttpClient } {
  return {
    network,
    identifier: config?.identifier ?? '',
    name: config?.name ?? '',
    units: { tez: { ...TEZOS_UNITS.tez } } as TezosFAProtocolOptionsV1<'tez'>['units'],
    mainUnit: 'tez',
    httpClient
  }
}

/** The metadata sources of a legacy token: objkt for the contract, and its token-metadata big map. */
export interface TezosFAMetadataSources {
  objkt: ObjktTokenMetadataIndexerClient
  bigMap: BigMapTokenMetadataIndexerClient
}

export function metadataSources(
  contract: TezosContract,
  tokenMetadataBigMapID: number | undefined,
  httpClient?: TezosContractHttpClient
): TezosFAMetadataSources {
  return {
    objkt: new ObjktTokenMetadataIndexerClient(contract.address, TEZOS_FA_OBJKT_API_URL, httpClient),
    bigMap: new BigMapTokenMetadataIndexerClient(contract, tokenMetadataBigMapID)
  }
}

/**
 * Points a module-generation token at the legacy contract object and metadata sources, so that views, metadata and
 * big-map reads share one script load and go through the legacy network's indexer client.
 */
export function bindModuleToken<Token extends TezosFAProtocolImpl>(
  token: Token,
  contract: TezosContract,
  sources: TezosFAMetadataSources
): Token {
  return Object.assign(token, {
    contract,
    objktTokenMetadataIndexerClient: sources.objkt,
    bigMapTokenMetadataIndexerClient: sources.bigMap
  })
}

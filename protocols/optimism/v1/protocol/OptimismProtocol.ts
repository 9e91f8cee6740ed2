import { DEFAULT_ETHEREUM_UNITS_METADATA, EthereumBaseProtocolImpl, type EthereumUnits, EtherscanInfoClient } from '@kelvra/ethereum'
import type { FeeDefaults, ProtocolUnitsMetadata } from '@kelvra/module-kit'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { createOptimismProtocolOptions } from '../network/OptimismProtocolNetwork'
import { HttpOptimismNodeClient } from '../node/HttpOptimismNodeClient'
import type { OptimismProtocolNetworkV1 } from '../types/network'
import type { OptimismProtocolOptions } from '../types/protocol'
import { OptimismBaseProtocolImpl } from './OptimismBaseProtocol'

/** The ether units, the main unit also naming the asset "OP" of the chain. */
export const OPTIMISM_UNITS_METADATA: ProtocolUnitsMetadata<EthereumUnits> = Object.freeze({
  ...DEFAULT_ETHEREUM_UNITS_METADATA,
  ETH: Object.freeze({ symbol: Object.freeze({ value: 'ETH', market: 'eth', asset: 'OP' }), decimals: 18 })
})

/** 15.75, 22.05 and 44.1 gwei, held in wei. */
export const OPTIMISM_FEE_DEFAULTS: FeeDefaults<EthereumUnits> = Object.freeze({
  low: Object.freeze({ value: '15750000000', unit: 'blockchain' as const }),
  medium: Object.freeze({ value: '22050000000', unit: 'blockchain' as const }),
  high: Object.freeze({ value: '44100000000', unit: 'blockchain' as const })
})

export interface OptimismProtocolCreateOptions {
  /** May name only some fields; the rest come from the mainnet record. */
  network?: Partial<OptimismProtocolNetworkV1>
}

/** Ether on Optimism ("optimism"), with the node client of the network's `rpcUrl` and the history client of its `blockExplorerApi`. */
export class OptimismProtocolImpl extends OptimismBaseProtocolImpl<
  EthereumUnits,
  EthereumBaseProtocolImpl<EthereumUnits, OptimismProtocolNetworkV1>
> {
  constructor(options: OptimismProtocolCreateOptions = {}) {
    const { network } = createOptimismProtocolOptions(options.network)
    const nodeClient = new HttpOptimismNodeClient(network.rpcUrl)
    const infoClient = new EtherscanInfoClient(network.blockExplorerApi)
    const ethereumProtocol = new EthereumBaseProtocolImpl<EthereumUnits, OptimismProtocolNetworkV1>(nodeClient, infoClient, {
      network,
      identifier: MainProtocolSymbols.OPTIMISM,
      name: 'Optimism',
      units: OPTIMISM_UNITS_METADATA,
      mainUnit: 'ETH',
      feeDefaults: OPTIMISM_FEE_DEFAULTS
    })
    const wrapperOptions: OptimismProtocolOptions = { network }
    super(ethereumProtocol, nodeClient, infoClient, wrapperOptions)
  }
}

export function createOptimismProtocol(options: OptimismProtocolCreateOptions = {}): OptimismProtocolImpl {
  return new OptimismProtocolImpl(options)
}

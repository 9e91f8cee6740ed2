/*
 * Assembles the Astar and Shiden protocols from the shared Substrate implementation. A factory
 * passes its options to the chain's class, which joins fixed metadata and configuration with a
 * network merged from the mainnet defaults and the caller's partial one. The common base class
 * then supplies the node client and the two controllers, which add nothing to the classes they
 * extend.
 */
import { SubstrateCommonAccountController } from '../../../v1/controller/SubstrateAccountController'
import { SubstrateCommonTransactionController } from '../../../v1/controller/SubstrateTransactionController'
import { SubstrateCommonNodeClient } from '../../../v1/node/SubstrateCommonNodeClient'
import { mergeNetwork, type SubstrateChainProtocolOptions } from '../../../v1/protocol/chainOptions'
import { SubstrateSimpleProtocolImpl } from '../../../v1/protocol/SubstrateSimpleProtocol'
import type { SubstrateProtocolImplOptions } from '../../../v1/types/configuration'
import type { SubstrateProtocolNetworkV1 } from '../../../v1/types/network'
import {
  ASTAR_CONFIGURATION,
  ASTAR_MAINNET_PROTOCOL_NETWORK,
  ASTAR_METADATA,
  SHIDEN_CONFIGURATION,
  SHIDEN_MAINNET_PROTOCOL_NETWORK,
  SHIDEN_METADATA,
  type AstarUnits,
  type ShidenUnits
} from '../definitions'

export class AstarNodeClient extends SubstrateCommonNodeClient {}
export class AstarAccountController extends SubstrateCommonAccountController {}
export class AstarTransactionController extends SubstrateCommonTransactionController {}

/**
 * Takes classes, not instances, for the node client and controllers, so their construction is left
 * to the base implementation.
 */
export class AstarBaseProtocolImpl<Units extends string = string> extends SubstrateSimpleProtocolImpl<Units> {
  constructor(options: SubstrateProtocolImplOptions<Units>) {
    super(options, {
      nodeClient: AstarNodeClient,
      accountController: AstarAccountController,
      transactionController: AstarTransactionController
    })
  }
}

export class AstarProtocolImpl extends AstarBaseProtocolImpl<AstarUnits> {
  constructor(options: SubstrateChainProtocolOptions = {}) {
    // The options helper returns an object with the single key network, so the spread fills in
    // that field and leaves the metadata and configuration untouched. The network is the only
    // option read here.
    super({ metadata: ASTAR_METADATA, configuration: ASTAR_CONFIGURATION, ...createAstarProtocolOptions(options.network) })
  }
}

export class ShidenProtocolImpl extends AstarBaseProtocolImpl<ShidenUnits> {
  constructor(options: SubstrateChainProtocolOptions = {}) {
    super({ metadata: SHIDEN_METADATA, configuration: SHIDEN_CONFIGURATION, ...createShidenProtocolOptions(options.network) })
  }
}

/**
 * Leaving out the network is allowed, as is giving only some of its fields, for example just an
 * rpcUrl. The mainnet constant is the base of the merge.
 */
export function createAstarProtocolOptions(network?: Partial<SubstrateProtocolNetworkV1>): { network: SubstrateProtocolNetworkV1 } {
  return mergeNetwork(ASTAR_MAINNET_PROTOCOL_NETWORK, network)
}

export function createShidenProtocolOptions(network?: Partial<SubstrateProtocolNetworkV1>): { network: SubstrateProtocolNetworkV1 } {
  return mergeNetwork(SHIDEN_MAINNET_PROTOCOL_NETWORK, network)
}

export function createAstarProtocol(options: SubstrateChainProtocolOptions = {}): AstarProtocolImpl {
  return new AstarProtocolImpl(options)
}

export function createShidenProtocol(options: SubstrateChainProtocolOptions = {}): ShidenProtocolImpl {
  return new ShidenProtocolImpl(options)
}

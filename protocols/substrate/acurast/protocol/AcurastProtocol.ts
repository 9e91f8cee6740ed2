/*
 * Assembles the Acurast protocol from the common Substrate parts and the chain's constants. The
 * factory function calls the constructor, which merges the caller's network with the mainnet one
 * and passes it on with metadata and configuration; the base class then adds the node client and
 * controller classes. Of the caller's options, only `network` is read.
 */
import { SubstrateCommonAccountController } from '../../v1/controller/SubstrateAccountController'
import { SubstrateCommonTransactionController } from '../../v1/controller/SubstrateTransactionController'
import { SubstrateCommonNodeClient } from '../../v1/node/SubstrateCommonNodeClient'
import { mergeNetwork, type SubstrateChainProtocolOptions } from '../../v1/protocol/chainOptions'
import { SubstrateSimpleProtocolImpl } from '../../v1/protocol/SubstrateSimpleProtocol'
import type { SubstrateProtocolImplOptions } from '../../v1/types/configuration'
import type { SubstrateProtocolNetworkV1 } from '../../v1/types/network'
import { ACURAST_CONFIGURATION, ACURAST_MAINNET_PROTOCOL_NETWORK, ACURAST_METADATA, type AcurastUnits } from '../definitions'

/**
 * This class and the two controllers below add no behaviour: a change in the common classes
 * reaches Acurast directly.
 */
export class AcurastNodeClient extends SubstrateCommonNodeClient {}
export class AcurastAccountController extends SubstrateCommonAccountController {}
export class AcurastTransactionController extends SubstrateCommonTransactionController {}

export class AcurastBaseProtocolImpl extends SubstrateSimpleProtocolImpl<AcurastUnits> {
  constructor(options: SubstrateProtocolImplOptions<AcurastUnits>) {
    // The parts are passed as classes, not as instances.
    super(options, {
      nodeClient: AcurastNodeClient,
      accountController: AcurastAccountController,
      transactionController: AcurastTransactionController
    })
  }
}

export class AcurastProtocolImpl extends AcurastBaseProtocolImpl {
  constructor(options: SubstrateChainProtocolOptions = {}) {
    // The spread adds the merged `network` as the last of the three options.
    super({ metadata: ACURAST_METADATA, configuration: ACURAST_CONFIGURATION, ...createAcurastProtocolOptions(options.network) })
  }
}

/**
 * The result is wrapped as `{ network }` so that it can be spread straight into the constructor's
 * options.
 */
export function createAcurastProtocolOptions(network?: Partial<SubstrateProtocolNetworkV1>): { network: SubstrateProtocolNetworkV1 } {
  return mergeNetwork(ACURAST_MAINNET_PROTOCOL_NETWORK, network)
}

export function createAcurastProtocol(options: SubstrateChainProtocolOptions = {}): AcurastProtocolImpl {
  return new AcurastProtocolImpl(options)
}

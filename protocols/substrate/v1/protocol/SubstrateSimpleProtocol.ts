/*
 * Assembles a protocol from classes that the concrete chain passes in. One node client is created
 * from the network's RPC address and shared by both controllers, and the base class receives all
 * three together with a Subscan client for history. The only behaviour added on top is the list of
 * later transactions to reserve fees for, which is worked out from the account's current balance.
 */
import type { PublicKey } from '@kelvra/module-kit'
import { SubscanBlockExplorerClient } from '../block-explorer/SubscanBlockExplorerClient'
import { SubstrateCommonAccountController } from '../controller/SubstrateAccountController'
import { SubstrateCommonTransactionController, type SubstrateFutureTransaction } from '../controller/SubstrateTransactionController'
import { SubstrateSS58Address } from '../data/account/address/SubstrateSS58Address'
import { SubstrateCommonNodeClient } from '../node/SubstrateCommonNodeClient'
import type { SubstrateProtocolImplOptions } from '../types/configuration'
import { SubstrateProtocolImpl, type SubstrateFutureTransactionKind } from './SubstrateProtocol'

/** The parts of a chain without staking: the node client, the two controllers and the history client. */
export interface SubstrateChainParts {
  nodeClient: new (configuration: SubstrateProtocolImplOptions['configuration'], url: string) => SubstrateCommonNodeClient
  accountController: new (
    configuration: SubstrateProtocolImplOptions['configuration'],
    nodeClient: SubstrateCommonNodeClient
  ) => SubstrateCommonAccountController
  transactionController: new (
    configuration: SubstrateProtocolImplOptions['configuration'],
    nodeClient: SubstrateCommonNodeClient
  ) => SubstrateCommonTransactionController
}

/** A chain protocol without staking: a maximal transfer leaves room for one more transfer's fee. */
export abstract class SubstrateSimpleProtocolImpl<Units extends string = string> extends SubstrateProtocolImpl<Units> {
  protected constructor(options: SubstrateProtocolImplOptions<Units>, parts: SubstrateChainParts) {
    // Has to exist before super() runs, because both controllers take this same instance as an
    // argument.
    const nodeClient = new parts.nodeClient(options.configuration, options.network.rpcUrl)
    super(
      options,
      nodeClient,
      new parts.accountController(options.configuration, nodeClient),
      new parts.transactionController(options.configuration, nodeClient),
      new SubscanBlockExplorerClient(options.network.blockExplorerApi)
    )
  }

  public async getFutureRequiredTransactions(
    account: PublicKey | string,
    kind: SubstrateFutureTransactionKind
  ): Promise<SubstrateFutureTransaction[]> {
    // Read before the kind is checked, so a failing balance query rejects for the other kinds too.
    const balance = await this.accountController.getBalance(account)
    if (kind !== 'transfer') {
      return []
    }

    // With 100 transferable and an existential deposit of 10, this is a transfer of 90. The
    // recipient is a placeholder, as no real one is passed in.
    return [['transfer', { to: SubstrateSS58Address.createPlaceholder(), value: balance.transferable.minus(balance.existentialDeposit) }]]
  }
}

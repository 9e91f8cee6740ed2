/*
 * Builds a Substrate protocol from one constant configuration, so that a details text can be read
 * without choosing a chain. The constructor makes a single node client, shares it between the
 * account and transaction controllers, and hands all of them to the base class. The checks in
 * `validators.ts` create an instance for each value and use only its `decodeDetails`.
 */
import { SubscanBlockExplorerClient } from '../block-explorer/SubscanBlockExplorerClient'
import { SubstrateCommonAccountController } from '../controller/SubstrateAccountController'
import { SubstrateCommonTransactionController, type SubstrateFutureTransaction } from '../controller/SubstrateTransactionController'
import { SubstrateCommonNodeClient } from '../node/SubstrateCommonNodeClient'
import { SubstrateProtocolImpl } from '../protocol/SubstrateProtocol'
import type { SubstrateProtocolConfiguration } from '../types/configuration'

/**
 * With `types` empty, "transfer" is the one type known here, so details with an `unbond` entry are
 * refused by the signed-response check.
 */
const GENERIC_CONFIGURATION: SubstrateProtocolConfiguration = {
  account: { type: 'ss58', format: 42 },
  transaction: { version: 0, types: {} }
}

/** A protocol of no chain in particular, to read transaction details offline; it never contacts a node. */
export class GenericSubstrateProtocol extends SubstrateProtocolImpl {
  constructor() {
    const nodeClient = new SubstrateCommonNodeClient(GENERIC_CONFIGURATION, '')
    super(
      {
        metadata: { name: 'Substrate', identifier: 'substrate', units: {}, mainUnit: '', account: { standardDerivationPath: 'm/' } },
        network: { name: '', type: 'mainnet', rpcUrl: '', blockExplorerUrl: '', blockExplorerApi: '' },
        configuration: GENERIC_CONFIGURATION
      },
      nodeClient,
      new SubstrateCommonAccountController(GENERIC_CONFIGURATION, nodeClient),
      new SubstrateCommonTransactionController(GENERIC_CONFIGURATION, nodeClient),
      new SubscanBlockExplorerClient('')
    )
  }

  /**
   * Answers at once with no follow-up transactions, so nothing is asked of the node client.
   */
  public async getFutureRequiredTransactions(): Promise<SubstrateFutureTransaction[]> {
    return []
  }
}

// A Substrate protocol over a fake node and a given history client. Only specs import this.
import type { PublicKey } from '@kelvra/module-kit'
import { SubscanBlockExplorerClient } from '../v1/block-explorer/SubscanBlockExplorerClient'
import { SubstrateCommonAccountController } from '../v1/controller/SubstrateAccountController'
import { SubstrateCommonTransactionController, type SubstrateFutureTransaction } from '../v1/controller/SubstrateTransactionController'
import { SubstrateSS58Address } from '../v1/data/account/address/SubstrateSS58Address'
import { SubstrateStakingProtocolImpl, type SubstrateFutureTransactionKind } from '../v1/protocol/SubstrateProtocol'
import type { SubstrateProtocolConfiguration } from '../v1/types/configuration'
import { FAKE_GENESIS, FakeSubstrateNodeClient, type FakeNodeValues } from './FakeSubstrateNodeClient'

/**
 * With these decimals 1 DOT is 10^10 Planck. The main unit keeps its literal type so that it fits
 * the unit names the protocol class is typed with.
 */
export const TEST_METADATA = {
  identifier: 'polkadot',
  name: 'Test',
  units: { DOT: { symbol: { value: 'DOT' }, decimals: 10 }, Planck: { symbol: { value: 'Planck' }, decimals: 0 } },
  mainUnit: 'DOT' as const
}

/**
 * The genesis hash is the fake node's default too, so network and node name the same chain unless
 * a spec overrides genesisHash in the values.
 */
export const TEST_NETWORK = {
  name: 'Mainnet',
  type: 'mainnet' as const,
  rpcUrl: '',
  blockExplorerUrl: 'https://explorer',
  blockExplorerApi: '',
  genesisHash: FAKE_GENESIS
}

export class TestSubstrateProtocol extends SubstrateStakingProtocolImpl<'DOT' | 'Planck'> {
  /**
   * Narrows the type only. A plain field declaration could be initialised after super returns and
   * replace the node set there with undefined.
   */
  declare public readonly nodeClient: FakeSubstrateNodeClient

  constructor(configuration: SubstrateProtocolConfiguration, values: Partial<FakeNodeValues> = {}, history?: SubscanBlockExplorerClient) {
    // One node serves the protocol and both controllers, so a value changed through nodeClient
    // reaches all three.
    const node = new FakeSubstrateNodeClient(configuration, values)
    super(
      { metadata: TEST_METADATA, network: TEST_NETWORK, configuration },
      node,
      new SubstrateCommonAccountController(configuration, node),
      new SubstrateCommonTransactionController(configuration, node),
      history ?? new SubscanBlockExplorerClient('')
    )
  }

  /**
   * Gives a transfer as one transaction of the whole spendable amount: with 100 transferable and
   * an existential deposit of 10 its value is 90. Any other kind gives two transfers of 1, enough
   * to tell one transaction from several.
   */
  public async getFutureRequiredTransactions(
    account: PublicKey | string,
    kind: SubstrateFutureTransactionKind
  ): Promise<SubstrateFutureTransaction[]> {
    // Read for each kind, although only a transfer uses the result, so a failing balance read
    // rejects the other kinds as well.
    const balance = await this.accountController.getBalance(account)

    return kind === 'transfer'
      ? [['transfer', { to: SubstrateSS58Address.createPlaceholder(), value: balance.transferable.minus(balance.existentialDeposit) }]]
      : [
          ['transfer', { to: SubstrateSS58Address.createPlaceholder(), value: 1 }],
          ['transfer', { to: SubstrateSS58Address.createPlaceholder(), value: 1 }]
        ]
  }
}

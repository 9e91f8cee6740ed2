// Prepares transaction details as the companion wallet would, against a fake node. Only specs import this.
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { SubstrateCommonTransactionController, type SubstrateTransactionRequest } from '../v1/controller/SubstrateTransactionController'
import type { SubstrateProtocolConfiguration } from '../v1/types/configuration'
import { FakeSubstrateNodeClient, type FakeNodeValues } from './FakeSubstrateNodeClient'

export async function prepareDetails(
  configuration: SubstrateProtocolConfiguration,
  sender: unknown,
  requests: SubstrateTransactionRequest[],
  values: Partial<FakeNodeValues> = {}
): Promise<string> {
  // A new node for each call keeps changed values and recorded submissions from leaking between
  // specs. The node is not returned, so what it should answer has to be given in values
  // beforehand.
  const node = new FakeSubstrateNodeClient(configuration, values)
  const controller = new SubstrateCommonTransactionController(configuration, node)

  // The amount passed here is fixed and does not follow values.free; lowering the free balance
  // leaves it as it is.
  return controller.prepareSubmittableTransactions(sender, new BigNumber('1000000000000000000000'), requests)
}

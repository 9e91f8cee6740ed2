/*
 * Builds the request from the shared sign-request frame around one transaction record. The action
 * type is a reference, so its name must match the key in the definitions passed last. The enum
 * does not filter on writing: the worked-values spec sends an action named MERGE_MATURITY.
 */
import type { SchemaRoot } from '../../schema'
import { listOf, record, reference, schemaDocument, signRequest } from '../parts/document'

/** Sign request of the Internet Computer: one encoded transfer, or a list of actions. */
export const ICPTransactionSignRequest: SchemaRoot = schemaDocument(
  'ICPTransactionSignRequest',
  signRequest(
    record({
      networkId: { type: 'string' },
      transaction: { type: 'string' },
      transactions: listOf(record({ actionType: reference('ICPActionType'), encoded: { type: 'string' } }, ['actionType', 'encoded']))
    })
  ),
  {
    ICPActionType: {
      enum: [
        'TRANSFER',
        'GET_NEURON_INFO',
        'TRANSFER_TO_SUBACCOUNT',
        'CLAIM_GOVERNANCE',
        'FOLLOW_NEURON',
        'DISBURSE',
        'INCREASE_DISSOLVE_DELAY',
        'START_DISSOLVING',
        'STOP_DISSOLVING',
        'AUTO_STAKE_MATURITY'
      ],
      type: 'string'
    }
  }
)

export default ICPTransactionSignRequest

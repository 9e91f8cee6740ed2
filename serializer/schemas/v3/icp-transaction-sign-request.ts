import type { SchemaRoot } from '../../schema'

/** Sign request of the Internet Computer: one encoded transfer, or a list of actions. */
export const ICPTransactionSignRequest: SchemaRoot = {
  $ref: '#/definitions/ICPTransactionSignRequest',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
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
    },
    ICPTransactionSignRequest: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: {
          additionalProperties: false,
          properties: {
            networkId: { type: 'string' },
            transaction: { type: 'string' },
            transactions: {
              items: {
                additionalProperties: false,
                properties: { actionType: { $ref: '#/definitions/ICPActionType' }, encoded: { type: 'string' } },
                required: ['actionType', 'encoded'],
                type: 'object'
              },
              type: 'array'
            }
          },
          type: 'object'
        }
      },
      required: ['publicKey', 'transaction'],
      type: 'object'
    }
  }
}

export default ICPTransactionSignRequest

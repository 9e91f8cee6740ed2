import type { SchemaRoot } from '../../schema'

/** Module sign response of Astar. */
export const AstarTransactionSignResponse: SchemaRoot = {
  $ref: '#/definitions/AstarTransactionSignResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    AstarTransactionSignResponse: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default AstarTransactionSignResponse

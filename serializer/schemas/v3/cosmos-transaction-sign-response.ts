import type { SchemaRoot } from '../../schema'

/** Module sign response of Cosmos and Coreum. */
export const CosmosTransactionSignResponse: SchemaRoot = {
  $ref: '#/definitions/CosmosTransactionSignResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    CosmosTransactionSignResponse: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default CosmosTransactionSignResponse

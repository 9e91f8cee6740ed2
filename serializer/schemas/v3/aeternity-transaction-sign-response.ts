import type { SchemaRoot } from '../../schema'

/** Module sign response of Aeternity. */
export const AeternityTransactionSignResponse: SchemaRoot = {
  $ref: '#/definitions/AeternityTransactionSignResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    AeternityTransactionSignResponse: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default AeternityTransactionSignResponse

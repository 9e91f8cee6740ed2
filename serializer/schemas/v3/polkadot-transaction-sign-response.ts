import type { SchemaRoot } from '../../schema'

/** Module sign response of Polkadot. */
export const PolkadotTransactionSignResponse: SchemaRoot = {
  $ref: '#/definitions/PolkadotTransactionSignResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    PolkadotTransactionSignResponse: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default PolkadotTransactionSignResponse

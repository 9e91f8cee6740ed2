import type { SchemaRoot } from '../../schema'

/** Module sign request of Aeternity. */
export const AeternityTransactionSignRequest: SchemaRoot = {
  $ref: '#/definitions/AeternityTransactionSignRequest',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    AeternityTransactionSignRequest: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: {
          additionalProperties: false,
          properties: { networkId: { type: 'string' }, transaction: { type: 'string' } },
          required: ['networkId', 'transaction'],
          type: 'object'
        }
      },
      required: ['publicKey', 'transaction'],
      type: 'object'
    }
  }
}

export default AeternityTransactionSignRequest

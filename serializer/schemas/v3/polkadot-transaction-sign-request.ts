import type { SchemaRoot } from '../../schema'

/** Module sign request of Polkadot; its transaction is a reference to a record. */
export const PolkadotTransactionSignRequest: SchemaRoot = {
  $ref: '#/definitions/PolkadotTransactionSignRequest',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    PolkadotTransactionSignRequest: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: { $ref: '#/definitions/SubstrateUnsignedTransaction' }
      },
      required: ['publicKey', 'transaction'],
      type: 'object'
    },
    SubstrateUnsignedTransaction: {
      additionalProperties: false,
      properties: { encoded: { type: 'string' }, type: { enum: ['unsigned'], type: 'string' } },
      required: ['encoded', 'type'],
      type: 'object'
    }
  }
}

export default PolkadotTransactionSignRequest

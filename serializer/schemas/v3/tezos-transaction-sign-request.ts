import type { SchemaRoot } from '../../schema'

/** Module sign request of Tezos and its tokens. */
export const TezosTransactionSignRequest: SchemaRoot = {
  $ref: '#/definitions/TezosTransactionSignRequest',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    TezosTransactionSignRequest: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: {
          additionalProperties: false,
          properties: { binaryTransaction: { type: 'string' } },
          required: ['binaryTransaction'],
          type: 'object'
        }
      },
      required: ['publicKey', 'transaction'],
      type: 'object'
    }
  }
}

export default TezosTransactionSignRequest

import type { SchemaRoot } from '../../schema'

/** Legacy sign request of Tezos and its tokens: the unsigned operation. */
export const UnsignedTezosTransaction: SchemaRoot = {
  $ref: '#/definitions/UnsignedTezosTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    UnsignedTezosTransaction: {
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

export default UnsignedTezosTransaction

import type { SchemaRoot } from '../../schema'

/** Version-3 copy: legacy sign request of Aeternity: the encoded unsigned transaction and its network id. */
export const UnsignedAeternityTransaction: SchemaRoot = {
  $ref: '#/definitions/UnsignedAeternityTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    UnsignedAeternityTransaction: {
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

export default UnsignedAeternityTransaction

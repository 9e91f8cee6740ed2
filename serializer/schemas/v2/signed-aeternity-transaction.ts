import type { SchemaRoot } from '../../schema'

/** Legacy sign response of Aeternity: the encoded signed transaction. */
export const SignedAeternityTransaction: SchemaRoot = {
  $ref: '#/definitions/SignedAeternityTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    SignedAeternityTransaction: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default SignedAeternityTransaction

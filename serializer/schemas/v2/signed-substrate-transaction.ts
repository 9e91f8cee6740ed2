import type { SchemaRoot } from '../../schema'

/** Legacy sign response of the Substrate chains: the encoded signed transaction. */
export const SignedSubstrateTransaction: SchemaRoot = {
  $ref: '#/definitions/SignedSubstrateTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    SignedSubstrateTransaction: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default SignedSubstrateTransaction

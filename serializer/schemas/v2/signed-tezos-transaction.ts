import type { SchemaRoot } from '../../schema'

/** Legacy sign response of Tezos and its tokens: the signed operation. */
export const SignedTezosTransaction: SchemaRoot = {
  $ref: '#/definitions/SignedTezosTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    SignedTezosTransaction: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default SignedTezosTransaction

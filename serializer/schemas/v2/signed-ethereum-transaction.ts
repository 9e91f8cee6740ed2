import type { SchemaRoot } from '../../schema'

/** Legacy sign response of Ethereum and its ERC-20 tokens: the serialized signed transaction. */
export const SignedEthereumTransaction: SchemaRoot = {
  $ref: '#/definitions/SignedEthereumTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    SignedEthereumTransaction: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default SignedEthereumTransaction

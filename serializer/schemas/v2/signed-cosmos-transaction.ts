import type { SchemaRoot } from '../../schema'

/** Legacy sign response of Cosmos, version-2 form: the transaction is a bare reference, a string field. */
export const SignedCosmosTransaction: SchemaRoot = {
  $ref: '#/definitions/SignedCosmosTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    IKelvraSignedTransaction: { type: 'string' },
    SignedCosmosTransaction: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { $ref: '#/definitions/IKelvraSignedTransaction' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default SignedCosmosTransaction

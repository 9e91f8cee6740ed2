import type { SchemaRoot } from '../../schema'

/** Legacy sign response of Cosmos, version-3 form: the transaction reference also says "string". */
export const SignedCosmosTransaction: SchemaRoot = {
  $ref: '#/definitions/SignedCosmosTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    IKelvraSignedTransaction: { type: 'string' },
    SignedCosmosTransaction: {
      additionalProperties: false,
      properties: {
        accountIdentifier: { type: 'string' },
        transaction: { $ref: '#/definitions/IKelvraSignedTransaction', type: 'string' }
      },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default SignedCosmosTransaction

import type { SchemaRoot } from '../../schema'

/** Version-3 copy: legacy sign response of shielded Tezos: the signed shielded transaction. */
export const SignedTezosSaplingTransaction: SchemaRoot = {
  $ref: '#/definitions/SignedTezosSaplingTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    SignedTezosSaplingTransaction: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default SignedTezosSaplingTransaction

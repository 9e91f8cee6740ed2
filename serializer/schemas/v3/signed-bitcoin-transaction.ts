import type { SchemaRoot } from '../../schema'

/** Version-3 copy: legacy sign response of Bitcoin and Groestlcoin: the signed transaction with its amounts and addresses. */
export const SignedBitcoinTransaction: SchemaRoot = {
  $ref: '#/definitions/SignedBitcoinTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    SignedBitcoinTransaction: {
      additionalProperties: false,
      properties: {
        accountIdentifier: { type: 'string' },
        amount: { type: 'string' },
        fee: { type: 'string' },
        from: { items: { type: 'string' }, type: 'array' },
        to: { items: { type: 'string' }, type: 'array' },
        transaction: { type: 'string' }
      },
      required: ['accountIdentifier', 'amount', 'fee', 'from', 'to', 'transaction'],
      type: 'object'
    }
  }
}

export default SignedBitcoinTransaction

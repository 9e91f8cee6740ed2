import type { SchemaRoot } from '../../schema'

/** Module sign response of Groestlcoin. */
export const GroestlcoinTransactionSignResponse: SchemaRoot = {
  $ref: '#/definitions/GroestlcoinTransactionSignResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    GroestlcoinTransactionSignResponse: {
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

export default GroestlcoinTransactionSignResponse

import type { SchemaRoot } from '../../schema'

/** Module sign response of Bitcoin SegWit. */
export const BitcoinSegwitTransactionSignResponse: SchemaRoot = {
  $ref: '#/definitions/BitcoinSegwitTransactionSignResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    BitcoinSegwitTransactionSignResponse: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default BitcoinSegwitTransactionSignResponse

import type { SchemaRoot } from '../../schema'

/** Module sign request of Bitcoin SegWit. */
export const BitcoinSegwitTransactionSignRequest: SchemaRoot = {
  $ref: '#/definitions/BitcoinSegwitTransactionSignRequest',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    BitcoinSegwitTransactionSignRequest: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: { additionalProperties: false, properties: { psbt: { type: 'string' } }, required: ['psbt'], type: 'object' }
      },
      required: ['publicKey', 'transaction'],
      type: 'object'
    }
  }
}

export default BitcoinSegwitTransactionSignRequest

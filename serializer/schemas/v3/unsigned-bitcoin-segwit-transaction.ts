import type { SchemaRoot } from '../../schema'

/** Legacy sign request of Bitcoin SegWit: a partially signed transaction (BIP-174) in hex. */
export const UnsignedBitcoinSegwitTransaction: SchemaRoot = {
  $ref: '#/definitions/UnsignedBitcoinSegwitTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    UnsignedBitcoinSegwitTransaction: {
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

export default UnsignedBitcoinSegwitTransaction

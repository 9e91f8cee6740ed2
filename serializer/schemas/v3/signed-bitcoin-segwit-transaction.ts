import type { SchemaRoot } from '../../schema'

/** Legacy sign response of Bitcoin SegWit: the signed PSBT in hex. */
export const SignedBitcoinSegwitTransaction: SchemaRoot = {
  $ref: '#/definitions/SignedBitcoinSegwitTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    SignedBitcoinSegwitTransaction: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default SignedBitcoinSegwitTransaction

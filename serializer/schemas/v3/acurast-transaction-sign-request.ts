import type { SchemaRoot } from '../../schema'

/** Module sign request of Acurast. */
export const AcurastTransactionSignRequest: SchemaRoot = {
  $ref: '#/definitions/AcurastTransactionSignRequest',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    AcurastTransactionSignRequest: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: { additionalProperties: false, properties: { encoded: { type: 'string' } }, required: ['encoded'], type: 'object' }
      },
      required: ['publicKey', 'transaction'],
      type: 'object'
    }
  }
}

export default AcurastTransactionSignRequest

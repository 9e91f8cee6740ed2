import type { SchemaRoot } from '../../schema'

/** Module typed sign request of Optimism. */
export const OptimismTypedTransactionSignRequest: SchemaRoot = {
  $ref: '#/definitions/OptimismTypedTransactionSignRequest',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    HexString: { type: 'string' },
    OptimismTypedTransactionSignRequest: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: {
          additionalProperties: false,
          properties: {
            derivationPath: { type: 'string' },
            masterFingerprint: { type: 'string' },
            serialized: { $ref: '#/definitions/HexString', type: 'string' }
          },
          required: ['derivationPath', 'masterFingerprint', 'serialized'],
          type: 'object'
        }
      },
      required: ['publicKey', 'transaction'],
      type: 'object'
    }
  }
}

export default OptimismTypedTransactionSignRequest

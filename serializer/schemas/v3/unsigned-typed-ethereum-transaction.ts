import type { SchemaRoot } from '../../schema'

/** Legacy typed sign request of Ethereum: the serialized transaction with the path and fingerprint of the key. */
export const UnsignedTypedEthereumTransaction: SchemaRoot = {
  $ref: '#/definitions/UnsignedTypedEthereumTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    HexString: { type: 'string' },
    UnsignedTypedEthereumTransaction: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: {
          additionalProperties: false,
          properties: {
            derivationPath: { type: 'string' },
            masterFingerprint: { type: 'string' },
            serialized: { $ref: '#/definitions/HexString' }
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

export default UnsignedTypedEthereumTransaction

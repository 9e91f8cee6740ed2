import type { SchemaRoot } from '../../schema'

/** Module typed sign request of Ethereum. It has no root reference, so it converts no payload. */
export const EthereumTypedTransactionSignRequest: SchemaRoot = {
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    EthereumTypedTransactionSignRequest: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: { $ref: '#/definitions/SerializableEthereumTypedUnsignedTransaction' }
      },
      required: ['publicKey', 'transaction'],
      type: 'object'
    },
    HexString: { type: 'string' },
    SerializableEthereumTypedUnsignedTransaction: {
      additionalProperties: false,
      properties: {
        derivationPath: { type: 'string' },
        masterFingerprint: { type: 'string' },
        serialized: { $ref: '#/definitions/HexString', type: 'string' }
      },
      required: ['derivationPath', 'masterFingerprint', 'serialized'],
      type: 'object'
    }
  }
}

export default EthereumTypedTransactionSignRequest

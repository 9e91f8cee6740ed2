import type { SchemaRoot } from '../../schema'

/** Module raw sign request of Ethereum. It has no root reference, so it converts no payload. */
export const EthereumTransactionSignRequest: SchemaRoot = {
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    EthereumTransactionSignRequest: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: { $ref: '#/definitions/SerializableEthereumRawUnsignedTransaction' }
      },
      required: ['publicKey', 'transaction'],
      type: 'object'
    },
    HexString: { type: 'string' },
    SerializableEthereumRawUnsignedTransaction: {
      additionalProperties: false,
      properties: {
        chainId: { type: 'number' },
        data: { $ref: '#/definitions/HexString', type: 'string' },
        gasLimit: { $ref: '#/definitions/HexString', type: 'string' },
        gasPrice: { $ref: '#/definitions/HexString', type: 'string' },
        nonce: { $ref: '#/definitions/HexString', type: 'string' },
        to: { $ref: '#/definitions/HexString', type: 'string' },
        value: { $ref: '#/definitions/HexString', type: 'string' }
      },
      required: ['chainId', 'data', 'gasLimit', 'gasPrice', 'nonce', 'to', 'value'],
      type: 'object'
    }
  }
}

export default EthereumTransactionSignRequest

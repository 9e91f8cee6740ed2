import type { SchemaRoot } from '../../schema'

/** Version-3 copy: legacy raw sign request of Ethereum and its ERC-20 tokens: the transaction's fields one by one. */
export const UnsignedEthereumTransaction: SchemaRoot = {
  $ref: '#/definitions/UnsignedEthereumTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    HexString: { type: 'string' },
    UnsignedEthereumTransaction: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: {
          additionalProperties: false,
          properties: {
            chainId: { type: 'number' },
            data: { $ref: '#/definitions/HexString' },
            gasLimit: { $ref: '#/definitions/HexString' },
            gasPrice: { $ref: '#/definitions/HexString' },
            nonce: { $ref: '#/definitions/HexString' },
            to: { $ref: '#/definitions/HexString' },
            value: { $ref: '#/definitions/HexString' }
          },
          required: ['chainId', 'data', 'gasLimit', 'gasPrice', 'nonce', 'to', 'value'],
          type: 'object'
        }
      },
      required: ['publicKey', 'transaction'],
      type: 'object'
    }
  }
}

export default UnsignedEthereumTransaction

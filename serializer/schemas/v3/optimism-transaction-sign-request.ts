import type { SchemaRoot } from '../../schema'

/** Module raw sign request of Optimism and its ERC-20 tokens, with the fee of the data posted to L1. */
export const OptimismTransactionSignRequest: SchemaRoot = {
  $ref: '#/definitions/OptimismTransactionSignRequest',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    HexString: { type: 'string' },
    OptimismTransactionSignRequest: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: {
          additionalProperties: false,
          properties: {
            chainId: { type: 'number' },
            data: { $ref: '#/definitions/HexString', type: 'string' },
            gasLimit: { $ref: '#/definitions/HexString', type: 'string' },
            gasPrice: { $ref: '#/definitions/HexString', type: 'string' },
            l1DataFee: { type: 'string' },
            nonce: { $ref: '#/definitions/HexString', type: 'string' },
            to: { $ref: '#/definitions/HexString', type: 'string' },
            value: { $ref: '#/definitions/HexString', type: 'string' }
          },
          required: ['chainId', 'data', 'gasLimit', 'gasPrice', 'l1DataFee', 'nonce', 'to', 'value'],
          type: 'object'
        }
      },
      required: ['publicKey', 'transaction'],
      type: 'object'
    }
  }
}

export default OptimismTransactionSignRequest

import type { SchemaRoot } from '../../schema'

/** Legacy sign request of Bitcoin and Groestlcoin: the inputs to spend and the outputs to create. */
export const UnsignedBitcoinTransaction: SchemaRoot = {
  $ref: '#/definitions/UnsignedBitcoinTransaction',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    UnsignedBitcoinTransaction: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: {
          additionalProperties: false,
          properties: {
            ins: {
              items: {
                additionalProperties: false,
                properties: {
                  address: { type: 'string' },
                  derivationPath: { type: 'string' },
                  txId: { type: 'string' },
                  value: { type: 'string' },
                  vout: { type: 'number' }
                },
                required: ['address', 'txId', 'value', 'vout'],
                type: 'object'
              },
              type: 'array'
            },
            outs: {
              items: {
                additionalProperties: false,
                properties: {
                  derivationPath: { type: 'string' },
                  isChange: { type: 'boolean' },
                  recipient: { type: 'string' },
                  value: { type: 'string' }
                },
                required: ['isChange', 'recipient', 'value'],
                type: 'object'
              },
              type: 'array'
            }
          },
          required: ['ins', 'outs'],
          type: 'object'
        }
      },
      required: ['publicKey', 'transaction'],
      type: 'object'
    }
  }
}

export default UnsignedBitcoinTransaction

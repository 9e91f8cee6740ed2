import type { SchemaRoot } from '../../schema'

/** Module sign request of Groestlcoin; its transaction is a reference to a record. */
export const GroestlcoinTransactionSignRequest: SchemaRoot = {
  $ref: '#/definitions/GroestlcoinTransactionSignRequest',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    BitcoinInTransaction: {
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
    BitcoinOutTransaction: {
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
    BitcoinUnsignedTransaction: {
      additionalProperties: false,
      properties: {
        ins: { items: { $ref: '#/definitions/BitcoinInTransaction' }, type: 'array' },
        outs: { items: { $ref: '#/definitions/BitcoinOutTransaction' }, type: 'array' },
        type: { enum: ['unsigned'], type: 'string' }
      },
      required: ['ins', 'outs', 'type'],
      type: 'object'
    },
    GroestlcoinTransactionSignRequest: {
      additionalProperties: false,
      properties: {
        callbackURL: { type: 'string' },
        publicKey: { type: 'string' },
        transaction: { $ref: '#/definitions/GroestlcoinUnsignedTransaction' }
      },
      required: ['publicKey', 'transaction'],
      type: 'object'
    },
    GroestlcoinUnsignedTransaction: {
      additionalProperties: false,
      properties: {
        ins: { items: { $ref: '#/definitions/BitcoinInTransaction' }, type: 'array' },
        outs: { items: { $ref: '#/definitions/BitcoinOutTransaction' }, type: 'array' },
        type: { enum: ['unsigned'], type: 'string' }
      },
      required: ['ins', 'outs', 'type'],
      type: 'object'
    }
  }
}

export default GroestlcoinTransactionSignRequest

import type { SchemaRoot } from '../../schema'

/** Module sign response of Ethereum and its ERC-20 tokens. */
export const EthereumTransactionSignResponse: SchemaRoot = {
  $ref: '#/definitions/EthereumTransactionSignResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    EthereumTransactionSignResponse: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default EthereumTransactionSignResponse

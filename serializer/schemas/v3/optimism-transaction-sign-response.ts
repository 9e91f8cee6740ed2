import type { SchemaRoot } from '../../schema'

/** Module sign response of Optimism and its ERC-20 tokens. */
export const OptimismTransactionSignResponse: SchemaRoot = {
  $ref: '#/definitions/OptimismTransactionSignResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    OptimismTransactionSignResponse: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default OptimismTransactionSignResponse

import type { SchemaRoot } from '../../schema'

/** Module sign response of Tezos and its tokens. */
export const TezosTransactionSignResponse: SchemaRoot = {
  $ref: '#/definitions/TezosTransactionSignResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    TezosTransactionSignResponse: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default TezosTransactionSignResponse

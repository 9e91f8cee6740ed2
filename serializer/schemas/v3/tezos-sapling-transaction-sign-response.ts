import type { SchemaRoot } from '../../schema'

/** Module sign response of shielded Tezos. */
export const TezosSaplingTransactionSignResponse: SchemaRoot = {
  $ref: '#/definitions/TezosSaplingTransactionSignResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    TezosSaplingTransactionSignResponse: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default TezosSaplingTransactionSignResponse

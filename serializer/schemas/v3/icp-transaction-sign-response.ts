import type { SchemaRoot } from '../../schema'

/** Sign response of the Internet Computer: the signed transaction as a text. */
export const ICPTransactionSignResponse: SchemaRoot = {
  $ref: '#/definitions/ICPTransactionSignResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    ICPTransactionSignResponse: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default ICPTransactionSignResponse

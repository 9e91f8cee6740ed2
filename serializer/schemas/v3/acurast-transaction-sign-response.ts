import type { SchemaRoot } from '../../schema'

/** Module sign response of Acurast. */
export const AcurastTransactionSignResponse: SchemaRoot = {
  $ref: '#/definitions/AcurastTransactionSignResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    AcurastTransactionSignResponse: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default AcurastTransactionSignResponse

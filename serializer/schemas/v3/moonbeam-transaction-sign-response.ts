import type { SchemaRoot } from '../../schema'

/** Module sign response of Moonbeam. */
export const MoonbeamTransactionSignResponse: SchemaRoot = {
  $ref: '#/definitions/MoonbeamTransactionSignResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    MoonbeamTransactionSignResponse: {
      additionalProperties: false,
      properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
      required: ['accountIdentifier', 'transaction'],
      type: 'object'
    }
  }
}

export default MoonbeamTransactionSignResponse

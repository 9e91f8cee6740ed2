import type { SchemaRoot } from '../../schema'

/** Account share, version-2 form: the three members that the version-2 companion reads. */
export const AccountShareResponse: SchemaRoot = {
  $ref: '#/definitions/AccountShareResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    AccountShareResponse: {
      additionalProperties: false,
      properties: { derivationPath: { type: 'string' }, isExtendedPublicKey: { type: 'boolean' }, publicKey: { type: 'string' } },
      required: ['publicKey', 'derivationPath', 'isExtendedPublicKey'],
      type: 'object'
    }
  }
}

export default AccountShareResponse

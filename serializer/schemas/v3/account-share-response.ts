import type { SchemaRoot } from '../../schema'

/** Account share, version-3 form: the version-2 members plus the account's fingerprint and status and its secret's group. */
export const AccountShareResponse: SchemaRoot = {
  $ref: '#/definitions/AccountShareResponse',
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    AccountShareResponse: {
      additionalProperties: false,
      properties: {
        derivationPath: { type: 'string' },
        groupId: { type: 'string' },
        groupLabel: { type: 'string' },
        isActive: { type: 'boolean' },
        isExtendedPublicKey: { type: 'boolean' },
        masterFingerprint: { type: 'string' },
        publicKey: { type: 'string' }
      },
      required: ['publicKey', 'derivationPath', 'isExtendedPublicKey', 'masterFingerprint', 'isActive', 'groupId', 'groupLabel'],
      type: 'object'
    }
  }
}

export default AccountShareResponse

import type { SchemaRoot } from '../../schema'
import { record, schemaDocument } from '../parts/document'

/** Account share, version-2 form: the three members that the version-2 companion reads. */
export const AccountShareResponse: SchemaRoot = schemaDocument(
  'AccountShareResponse',
  record({ derivationPath: { type: 'string' }, isExtendedPublicKey: { type: 'boolean' }, publicKey: { type: 'string' } }, [
    'publicKey',
    'derivationPath',
    'isExtendedPublicKey'
  ])
)

export default AccountShareResponse

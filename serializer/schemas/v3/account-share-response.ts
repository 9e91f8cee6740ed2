import type { SchemaRoot } from '../../schema'
import { withRootMembers } from '../parts/document'
import { AccountShareResponse as AccountShareResponseV2 } from '../v2/account-share-response'

/** Account share, version-3 form: the version-2 members plus the account's fingerprint and status and its secret's group. */
export const AccountShareResponse: SchemaRoot = withRootMembers(AccountShareResponseV2, {
  masterFingerprint: { type: 'string' },
  isActive: { type: 'boolean' },
  groupId: { type: 'string' },
  groupLabel: { type: 'string' }
})

export default AccountShareResponse

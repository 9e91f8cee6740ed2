// Second entry point of the module kit: staking. Kept apart so that modules built against a release
// without it still load.
import { implementsInterface, type Schema } from './implementsInterface'
import type { KelvraDelegateProtocol } from './types/delegation'

export type { DelegateeDetails, DelegationDetails, DelegatorAction, DelegatorDetails, KelvraDelegateProtocol } from './types/delegation'

export const delegateProtocolSchema: Schema<KelvraDelegateProtocol> = Object.freeze({
  getCurrentDelegateesForAddress: 'required',
  getCurrentDelegateesForPublicKey: 'required',
  getDefaultDelegatee: 'required',
  getDelegateeDetails: 'required',
  getDelegationDetailsFromAddress: 'required',
  getDelegationDetailsFromPublicKey: 'required',
  getDelegatorDetailsFromAddress: 'required',
  getDelegatorDetailsFromPublicKey: 'required',
  isAddressDelegating: 'required',
  isPublicKeyDelegating: 'required',
  prepareDelegatorActionFromPublicKey: 'required'
})

export function supportsDelegation<T>(value: T): value is T & KelvraDelegateProtocol {
  return implementsInterface(value, delegateProtocolSchema)
}

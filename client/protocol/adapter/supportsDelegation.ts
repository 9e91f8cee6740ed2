import { implementsInterface } from '@kelvra/module-kit'

// The staking members that decide whether a protocol is offered with staking. The two delegator-details members
// are not among them: protocols that lack only those still get the staking variant.
const delegationMembers = Object.freeze({
  getDefaultDelegatee: 'required',
  getCurrentDelegateesForPublicKey: 'required',
  getCurrentDelegateesForAddress: 'required',
  getDelegateeDetails: 'required',
  isPublicKeyDelegating: 'required',
  isAddressDelegating: 'required',
  getDelegationDetailsFromPublicKey: 'required',
  getDelegationDetailsFromAddress: 'required',
  prepareDelegatorActionFromPublicKey: 'required'
})

/**
 * Legacy protocol objects that carry the staking members without offering staking (Tezos token protocols inherit
 * them from the Tezos protocol). Each family with such classes lists its test here.
 */
const legacyDelegationExclusions: ReadonlyArray<(protocol: unknown) => boolean> = []

/** Whether a module protocol offers staking; it decides between the plain and the staking adapter variants. */
export function supportsV1Delegation(protocol: unknown): boolean {
  return implementsInterface(protocol, delegationMembers)
}

/** Whether a legacy protocol object offers staking. */
export function supportsV0Delegation(protocol: unknown): boolean {
  return implementsInterface(protocol, delegationMembers) && !legacyDelegationExclusions.some((excluded) => excluded(protocol))
}

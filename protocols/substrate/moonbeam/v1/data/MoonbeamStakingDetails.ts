import type { DelegatorDetails } from '@kelvra/module-kit/delegation'

// What the Moonbeam chains tell about a delegator, a collator and a delegation, as the account controllers of both
// generations and the delegation rules pass them around.

export interface MoonbeamDelegatorDetails extends DelegatorDetails {
  totalBond: string
  status?: 'Active' | 'Leaving' | 'ReadyToLeave'
}

export interface MoonbeamCollatorDetails {
  address: string
  status: 'Active' | 'Idle' | 'Leaving'
  minEligibleBalance: string
  ownStakingBalance: string
  totalStakingBalance: string
  commission: string
  delegators: number
}

export interface MoonbeamPendingRequest {
  type: 'revoke' | 'decrease'
  amount: string
  executableIn?: number
}

export interface MoonbeamStakingDetails {
  delegatorDetails: MoonbeamDelegatorDetails
  collatorDetails: MoonbeamCollatorDetails
  bond: string
  pendingRequest?: MoonbeamPendingRequest
}

import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

// What a chain that stakes by nomination tells about a validator and about a nominator's stake. The staking pallet's
// records are read by the chain; these shapes are what both generations show of them.

export interface StakingBalance {
  bonded: BigNumber
  unlocking: BigNumber
}

export interface ValidatorEraReward {
  amount: string
  totalStake: string
  ownStake: string
  commission: string
}

export interface ValidatorDetails {
  address: string
  name?: string
  status?: 'Active' | 'Inactive'
  ownStash?: string
  totalStakingBalance?: string
  commission?: string
  lastEraReward?: ValidatorEraReward
  nominators: number
}

export interface LockedChunk {
  value: string
  expectedUnlock: number
}

export interface NominatorEraReward {
  eraIndex: number
  amount: string
  exposures: [string, number][]
  timestamp?: number
}

export type NominatorStakingStatus = 'bonded' | 'nominating' | 'nominating_waiting' | 'nominating_inactive'

export interface NominatorStakingDetails {
  total: string
  active: string
  locked: LockedChunk[]
  unlocked: string
  status: NominatorStakingStatus
  nextEra: number
  rewards: NominatorEraReward[]
}

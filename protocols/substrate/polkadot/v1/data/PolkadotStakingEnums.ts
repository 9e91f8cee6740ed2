/** Where staking rewards go. Also the one-byte payee of the bond and set_payee calls. */
export enum PolkadotPayee {
  STAKED = 0,
  STASH = 1,
  CONTROLLER = 2
}

export enum PolkadotNominationStatus {
  ACTIVE = 0,
  INACTIVE = 1,
  OVERSUBSCRIBED = 2
}

export enum PolkadotStakingActionType {
  BOND_NOMINATE = 'bond_nominate',
  REBOND_NOMINATE = 'rebond_nominate',
  NOMINATE = 'nominate',
  CANCEL_NOMINATION = 'cancel_nomination',
  CHANGE_NOMINATION = 'change_nomination',
  UNBOND = 'unbond',
  REBOND = 'rebond',
  BOND_EXTRA = 'bond_extra',
  REBOND_EXTRA = 'rebond_extra',
  WITHDRAW_UNBONDED = 'withdraw_unbonded',
  CHANGE_REWARD_DESTINATION = 'change_reward_destination',
  CHANGE_CONTROLLER = 'change_controller'
}

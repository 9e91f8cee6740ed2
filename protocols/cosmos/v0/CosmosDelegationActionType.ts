export enum CosmosDelegationActionType {
  DELEGATE = 'delegate',
  UNDELEGATE = 'undelegate',
  WITHDRAW_ALL_REWARDS = 'withdraw_all_rewards',
  WITHDRAW_VALIDATOR_REWARDS = 'withdraw_validator_rewards'
}

/**
 * Names the staking actions a delegator can be offered; the delegation rules write these strings
 * as the type of the entries they return.
 */
export enum MoonbeamStakingActionType {
  DELEGATE = 'delegate',
  BOND_MORE = 'bond_more',
  SCHEDULE_BOND_LESS = 'schedule_bond_less',
  EXECUTE_BOND_LESS = 'execute_bond_less',
  CANCEL_BOND_LESS = 'cancel_bond_less',
  SCHEDULE_UNDELEGATE = 'schedule_undelegate',
  EXECUTE_UNDELEGATE = 'execute_undelegate',
  CANCEL_UNDELEGATE = 'cancel_undelegate',
  SCHEDULE_UNDELEGATE_ALL = 'schedule_undelegate_all',
  EXECUTE_UNDELEGATE_ALL = 'execute_undelegate_all',
  CANCEL_UNDELEGATE_ALL = 'cancel_undelegate_all'
}

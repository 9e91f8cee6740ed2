/** The reward destination of a bond. */
export enum SubstratePayee {
  STAKED = 0,
  STASH = 1,
  CONTROLLER = 2
}

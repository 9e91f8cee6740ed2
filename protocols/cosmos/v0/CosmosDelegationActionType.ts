export { CosmosDelegationActionType } from '@kelvra/cosmos/core/data/CosmosDelegationActionType'

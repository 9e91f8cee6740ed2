export { CosmosDelegationActionType } from '../v1/core/data/CosmosDelegationActionType'

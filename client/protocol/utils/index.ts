export { convertNetworkTypeV0ToV1, convertNetworkTypeV1ToV0 } from './networkType'
export { convertNetworkV0ToV1, convertNetworkV1ToV0 } from './convertNetwork'
export { convertFeeDefaultsV0ToV1, convertFeeDefaultsV1ToV0 } from './convertFeeDefaults'
export {
  convertTransactionDetailsV1ToV0,
  convertTransactionStatusV1ToV0,
  convertUIActionsV1ToV0,
  convertUIAlertsV1ToV0
} from './convertTransaction'
export { getBytesFormatV1FromV0, getPublicKeyType, getSecretKeyType } from './keyFormat'
export { ProtocolBlockExplorerAdapter } from './ProtocolBlockExplorerAdapter'
export { ProtocolNetworkAdapter } from './ProtocolNetworkAdapter'
export { ProtocolOptionsAdapter } from './ProtocolOptionsAdapter'

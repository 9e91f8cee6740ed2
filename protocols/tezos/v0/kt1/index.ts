// KT1 manager accounts of the legacy generation.
export { TezosKtProtocol } from './TezosKtProtocol'
export type { TezosKtAddressCursor, TezosKtAddressResult } from './TezosKtProtocol'
export { TezosKtAddress } from './TezosKtAddress'
export { ImportAccountAction } from './ImportAccountAction'
export type { ImportAccountActionContext } from './ImportAccountAction'

// The requesting side of background address derivation. The worker scripts themselves, one per protocol family,
// are bundled into assets/workers/coin-lib/.
export { createCoinLibWorker } from './AddressWorker'
export { addressWorkerFamilyOf, addressWorkerUrl } from './workerFamilies'
export type { AddressWorkerFamily } from './workerFamilies'
export type { AddressWorker, AddressWorkerErrorEvent, AddressWorkerFactory } from './AddressWorker'
export { convertDeriveAddressesWallet } from './convertDeriveAddressesWallet'
export { DEFAULT_ADDRESS_WORKER_TIMEOUT_MS, deriveAddressesAsync } from './deriveAddressesAsync'
export type { DeriveAddressesOptions } from './deriveAddressesAsync'
export { addressMapKey } from './types'
export type { AddressMap, DeriveAddressesRequest, DeriveAddressesWallet } from './types'

// The requesting side of background address derivation. The worker script itself is the bundle of
// kelvra-coin-lib.worker.ts in assets/workers/.
export { COIN_LIB_WORKER_URL, createCoinLibWorker } from './AddressWorker'
export type { AddressWorker, AddressWorkerErrorEvent, AddressWorkerFactory } from './AddressWorker'
export { convertDeriveAddressesWallet } from './convertDeriveAddressesWallet'
export { DEFAULT_ADDRESS_WORKER_TIMEOUT_MS, deriveAddressesAsync } from './deriveAddressesAsync'
export type { DeriveAddressesOptions } from './deriveAddressesAsync'
export { addressMapKey } from './types'
export type { AddressMap, DeriveAddressesRequest, DeriveAddressesWallet } from './types'

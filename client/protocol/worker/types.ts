import type { KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'

/** One account as it travels to the address worker: plain data only, so it survives the structured clone. */
export interface DeriveAddressesWallet {
  protocolIdentifier: string
  /** A plain or extended public key, hex or encoded. */
  publicKey: string
  isExtendedPublicKey: boolean
  derivationPath: string
  /** Carried along; the worker does not use it. */
  addressIndex?: number
  /** Handed to the worker's wallet object when present; the requesting side never sends them. */
  masterFingerprint?: string
  status?: KelvraWalletStatus
}

/** The one message a worker receives. */
export interface DeriveAddressesRequest {
  /** A single record is taken as a list of one. */
  wallets: DeriveAddressesWallet[] | DeriveAddressesWallet
  /** Addresses per address chain; absent or 0 means 50. */
  amount?: number
}

/** Derived addresses by `addressMapKey` of their account. */
export type AddressMap = Record<string, string[]>

/** The key of an account's entry in an address map: the protocol identifier, "_" and the public key. */
export function addressMapKey(protocolIdentifier: string, publicKey: string): string {
  return `${protocolIdentifier}_${publicKey}`
}

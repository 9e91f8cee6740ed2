import { KelvraWallet } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import type { DeriveAddressesWallet } from './types'

/**
 * The worker's record of an account. A `KelvraWallet` is reduced to its plain fields (its protocol object cannot
 * cross to the worker); anything else is taken to be such a record already and returned as it is.
 */
export async function convertDeriveAddressesWallet(wallet: KelvraWallet | DeriveAddressesWallet): Promise<DeriveAddressesWallet> {
  if (!(wallet instanceof KelvraWallet)) {
    return wallet
  }

  return {
    protocolIdentifier: await wallet.protocol.getIdentifier(),
    publicKey: wallet.publicKey,
    isExtendedPublicKey: wallet.isExtendedPublicKey,
    derivationPath: wallet.derivationPath,
    addressIndex: wallet.addressIndex
  }
}

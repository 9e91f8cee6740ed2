import { QRType } from '@kelvra/client/transport'
import type { CompanionApp } from '../../services/interaction/interaction-options'

/** The apps that accounts can be synced with, each with the QR format it reads; the first is the default. */
export const COMPANION_APPS: readonly CompanionApp[] = [
  { icon: 'kelvra-wallet-app-logo.svg', name: 'Kelvra Wallet', qrType: QRType.V3 },
  { icon: 'bluewallet.svg', name: 'BlueWallet', qrType: QRType.BC_UR },
  { icon: 'sparrowwallet.svg', name: 'Sparrow Wallet', qrType: QRType.BC_UR },
  { icon: 'specterwallet.svg', name: 'Specter Wallet', qrType: QRType.BC_UR },
  { icon: 'nunchuk.svg', name: 'Nunchuk Wallet', qrType: QRType.BC_UR },
  { icon: 'metamask.svg', name: 'MetaMask', qrType: QRType.METAMASK },
  { icon: 'imtoken-wallet.svg', name: 'imToken', qrType: QRType.METAMASK },
  { icon: 'rabby-wallet.svg', name: 'Rabby', qrType: QRType.METAMASK }
]

export const DEFAULT_COMPANION_APP: CompanionApp = COMPANION_APPS[0]

export interface SyncChoice {
  syncOptions: CompanionApp[]
  /** plain-key Ethereum accounts must be re-added before the MetaMask family can read them */
  showMetaMaskMigrationOnboarding: boolean
}

/** The companion apps offered for an account of this protocol and key kind. */
export function syncChoiceFor(protocolIdentifier: string, isExtendedPublicKey: boolean): SyncChoice {
  if (protocolIdentifier === 'btc_segwit') return { syncOptions: COMPANION_APPS.slice(0, 5), showMetaMaskMigrationOnboarding: false }
  if (protocolIdentifier === 'eth' || protocolIdentifier === 'optimism') {
    return isExtendedPublicKey
      ? { syncOptions: [COMPANION_APPS[0], ...COMPANION_APPS.slice(5)], showMetaMaskMigrationOnboarding: false }
      : { syncOptions: [DEFAULT_COMPANION_APP], showMetaMaskMigrationOnboarding: true }
  }
  return { syncOptions: [DEFAULT_COMPANION_APP], showMetaMaskMigrationOnboarding: false }
}

/** Whether the address explorer can list this account's addresses. */
export function offersAddressExplorer(protocolIdentifier: string | undefined, isExtendedPublicKey: boolean): boolean {
  return isExtendedPublicKey && protocolIdentifier !== undefined && protocolIdentifier !== '' && protocolIdentifier !== 'grs'
}

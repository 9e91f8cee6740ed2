import { QRType } from '@kelvra/client/transport'
import type { CompanionApp } from '../../services/interaction/interaction-options'

/** The companion app that a share without one is shown for: the vault's own wallet, which reads QR Code V3. */
export const DEFAULT_COMPANION_APP: CompanionApp = {
  icon: 'kelvra-wallet-app-logo.svg',
  name: 'Kelvra Wallet',
  qrType: QRType.V3
}

import type { AppConfig } from '@kelvra/client/transport'

/**
 * This app and its companion wallet. The companion's `urlScheme` is the scheme of every link the vault opens into it;
 * the whole record is also the parameter set of translated alerts, so "{{otherApp.name}}" names the companion.
 * Nothing in the vault reads the universal-link hosts; they are kept so the record describes both apps completely.
 */
export function createAppConfig(): AppConfig {
  return {
    app: {
      name: 'Kelvra Zivid',
      urlScheme: 'kelvra-vault',
      universalLink: 'zivid.kelvra.app'
    },
    otherApp: {
      name: 'Kelvra Wallet',
      urlScheme: 'kelvra-wallet',
      universalLink: 'wallet.kelvra.app'
    }
  }
}

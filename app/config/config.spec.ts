import { describe, expect, it } from 'vitest'
import { createAppConfig } from './app-config'
import { ADD_ACCOUNT_DEEPLINK_PREFIX, VAULT_DEEPLINK_PREFIX } from './constants'

describe('app configuration', () => {
  it('names this app and the companion wallet with their link schemes', () => {
    const { app, otherApp } = createAppConfig()

    expect([app.name, app.urlScheme]).toEqual(['Kelvra Zivid', 'kelvra-vault'])
    expect([otherApp.name, otherApp.urlScheme]).toEqual(['Kelvra Wallet', 'kelvra-wallet'])
  })

  it('builds the deep-link prefixes on the own scheme; their lengths cut the protocol out of a link', () => {
    expect(VAULT_DEEPLINK_PREFIX).toBe(`${createAppConfig().app.urlScheme}://`)
    expect(VAULT_DEEPLINK_PREFIX).toHaveLength(15)
    expect(ADD_ACCOUNT_DEEPLINK_PREFIX).toBe('kelvra-vault://add-account/')
    expect(ADD_ACCOUNT_DEEPLINK_PREFIX).toHaveLength(27)
  })
})

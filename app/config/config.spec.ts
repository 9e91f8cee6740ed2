/*
 * Holds the app's link schemes and the deep link prefixes to each other. The schemes come from the
 * app configuration and the prefixes are separate constants, so a change to only one side fails
 * here. Links are read back through the standard URL parser, as a receiver would see them.
 */
import { describe, expect, it } from 'vitest'
import { MainProtocolSymbols, SubProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { createAppConfig } from './app-config'
import { ADD_ACCOUNT_DEEPLINK_PREFIX, VAULT_DEEPLINK_PREFIX } from './constants'

describe('app configuration', () => {
  it('names this app and the companion wallet with their link schemes', () => {
    const { app, otherApp } = createAppConfig()

    expect([app.name, app.urlScheme]).toEqual(['Kelvra Zivid', 'kelvra-vault'])
    expect([otherApp.name, otherApp.urlScheme]).toEqual(['Kelvra Wallet', 'kelvra-wallet'])
  })

  describe('deep links into the vault', () => {
    const { app, otherApp } = createAppConfig()
    // What a URL reader sees of an add-account link: the scheme, the host "add-account" and the identifier as the path.
    const identifierOf = (link: string): string => {
      const url = new URL(link)
      expect([url.protocol, url.hostname]).toEqual([`${app.urlScheme}:`, 'add-account'])
      return url.pathname.slice(1)
    }

    it('are links on the own scheme: the bare one carries nothing else, and the add-account ones start with it', () => {
      expect(VAULT_DEEPLINK_PREFIX).toBe(`${app.urlScheme}://`)
      const bare = new URL(VAULT_DEEPLINK_PREFIX)
      expect([bare.protocol, bare.host, bare.pathname, bare.search]).toEqual([`${app.urlScheme}:`, '', '', ''])
      expect(ADD_ACCOUNT_DEEPLINK_PREFIX.startsWith(VAULT_DEEPLINK_PREFIX)).toBe(true)
      // A companion link must not match the vault's prefix, and a vault link with only a query
      // must not be mistaken for one that adds an account.
      expect(`${otherApp.urlScheme}://?d=abc`.startsWith(VAULT_DEEPLINK_PREFIX)).toBe(false)
      expect(`${app.urlScheme}://?d=abc`.startsWith(ADD_ACCOUNT_DEEPLINK_PREFIX)).toBe(false)
    })

    // Runs once for every main and sub protocol symbol, so a new identifier that a URL path would
    // alter, by escaping for example, is caught here.
    it.each([...Object.values(MainProtocolSymbols), ...Object.values(SubProtocolSymbols)])(
      'give the identifier %s back from an add-account link built with the prefix',
      (identifier) => {
        const link = `${ADD_ACCOUNT_DEEPLINK_PREFIX}${identifier}`

        expect(identifierOf(link)).toBe(identifier)
        expect(link.startsWith(VAULT_DEEPLINK_PREFIX)).toBe(true)
      }
    )

    // The path is then just "/", which leaves an empty string and not an error.
    it('give the empty identifier for the add-account prefix alone', () => {
      expect(identifierOf(ADD_ACCOUNT_DEEPLINK_PREFIX)).toBe('')
    })
  })
})

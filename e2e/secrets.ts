import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { loadPageServices } from './page-services'

/** Stores the phrase with the app's own secret store in the page, as the root module sets it up. */
export async function storeSecret(page: Page, mnemonic: string, label: string): Promise<void> {
  await loadPageServices(page)
  const failure = await page.evaluate(
    async ({ mnemonic, label }) => {
      const services = window.kelvraPageServices
      const store = new services.SecretStore({
        settings: new services.VaultStorage(
          new services.Storage({
            name: services.SETTINGS_DATABASE_NAME,
            driverOrder: [services.SQLITE_DRIVER_NAME, services.LOCAL_STORAGE_DRIVER_NAME]
          })
        ),
        secureStorage: new services.SecureStorageServiceMock(),
        protocols: { getProtocol: (identifier: string) => Promise.reject(new Error(`Protocol ${identifier} not supported`)) },
        ui: {
          presentAlert: async () => undefined,
          presentLoader: async () => ({ dismiss: async () => undefined }),
          routeToSecretsTab: async () => undefined
        },
        recordError: () => undefined
      })
      await store.isReady()
      try {
        await store.addOrUpdateSecret(new services.MnemonicSecret(mnemonic, label))
        return undefined
      } catch (error) {
        return (error as Error).message
      }
    },
    { mnemonic, label }
  )
  expect(failure).toBeUndefined()
}

import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { loadPageServices } from './page-services'

/** Stores the phrase with the app's own secret store in the page, as the root module sets it up. */
export async function storeSecret(page: Page, mnemonic: string, label: string): Promise<void> {
  await storeInPage(page, mnemonic, label, undefined)
}

/**
 * Stores the phrase as one secret whose accounts are `wallets` (records as the app keeps them once added) and has
 * answers shown as QR codes; the app reads both on its next start.
 */
export async function storeSecretWithAccounts(page: Page, mnemonic: string, label: string, wallets: unknown[]): Promise<void> {
  await storeInPage(page, mnemonic, label, wallets)
}

async function storeInPage(page: Page, mnemonic: string, label: string, wallets: unknown[] | undefined): Promise<void> {
  await loadPageServices(page)
  const failure = await page.evaluate(
    async ({ mnemonic, label, wallets }) => {
      const services = window.kelvraPageServices
      const settings = new services.VaultStorage(
        new services.Storage({
          name: services.SETTINGS_DATABASE_NAME,
          driverOrder: [services.SQLITE_DRIVER_NAME, services.LOCAL_STORAGE_DRIVER_NAME]
        })
      )
      const store = new services.SecretStore({
        settings,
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
        if (wallets !== undefined) {
          const list = (await settings.get(services.StoredSettingKey.KELVRA_SECRET_LIST)) as { wallets?: unknown[] }[]
          await settings.set(services.StoredSettingKey.KELVRA_SECRET_LIST, [{ ...list[0], wallets }] as never)
          await settings.set(services.StoredSettingKey.INTERACTION_TYPE, 'QR_CODE' as never)
        }
        return undefined
      } catch (error) {
        return (error as Error).message
      }
    },
    { mnemonic, label, wallets }
  )
  expect(failure).toBeUndefined()
}

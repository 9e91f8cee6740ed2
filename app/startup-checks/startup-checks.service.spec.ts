/*
 * Tests how the service opens a modal and waits for it, using hand-made stubs in place of the
 * Ionic controller, the device and the storage. Each test gets its own service from one factory
 * and decides how `present` behaves, and the first test also decides when the modal closes. Errors
 * are observed through the history that the error log keeps in `localStorage`.
 */
import type { ErrorHandler } from '@angular/core'
import type { ModalController } from '@ionic/angular'
import { BehaviorSubject } from 'rxjs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceService, VaultEnvironmentService } from '../services/device-security'
import { ERROR_HISTORY_KEY } from '../services/error-log'
import type { SecureStorageService } from '../services/secure-storage'
import { STORED_SETTING_DEFAULTS, type StoredSettingKey, type VaultStorageService } from '../services/storage'
import { OnboardingWelcomePage } from '../onboarding/onboarding-welcome/onboarding-welcome.page'
import { StartupChecksService } from './startup-checks.service'

function service(present: () => Promise<void>) {
  // A shared object rather than a bare function: `resolve` does nothing until `onDidDismiss` swaps
  // in the real resolver, and tests holding the object see the swap.
  const closing = { resolve: () => undefined as void }
  const modal = {
    create: vi.fn(async () => ({
      present,
      onDidDismiss: () => new Promise<void>((resolve) => (closing.resolve = resolve))
    }))
  }
  const device = { checkForRoot: async () => false, checkForElectron: async () => false }
  // The number 1 rather than `true` also exercises the conversion to a boolean in the
  // secure-device check.
  const secure = { isDeviceSecure: async () => ({ value: 1 }) }
  const settings = { get: async (key: StoredSettingKey) => STORED_SETTING_DEFAULTS[key], set: async () => undefined }
  const environment = { getContextObservable: () => new BehaviorSubject('empty') }
  const checks = new StartupChecksService(
    modal as unknown as ModalController,
    device as unknown as DeviceService,
    secure as unknown as SecureStorageService,
    settings as unknown as VaultStorageService,
    environment as unknown as VaultEnvironmentService,
    { handleError: vi.fn() } as unknown as ErrorHandler
  )
  return { checks, modal, closing }
}

describe('StartupChecksService.presentModal', () => {
  // The history outlives a single test, so it is cleared for the exact comparison of its entries
  // below.
  beforeEach(() => localStorage.removeItem(ERROR_HISTORY_KEY))

  it('opens the page closable only from inside and completes when it has been closed', async () => {
    const { checks, modal, closing } = service(async () => undefined)
    let done = false
    const presented = checks.presentModal('page', { errorType: 1 }).then(() => (done = true))
    await vi.waitFor(() =>
      expect(modal.create).toHaveBeenCalledWith({ component: 'page', componentProps: { errorType: 1 }, backdropDismiss: false })
    )
    // Lets the pending promise steps run up to `onDidDismiss`; closing earlier would call the
    // placeholder and `presented` would never settle.
    await new Promise((resolve) => setTimeout(resolve))
    expect(done).toBe(false)
    closing.resolve()
    await presented
    expect(done).toBe(true)
  })

  it('completes at once when the modal cannot be shown, so the next check is not left waiting', async () => {
    // The stub's dismissal promise is never resolved here, so this test would time out if the
    // service still waited for it after the failure.
    const { checks } = service(() => Promise.reject(new Error('no overlay host')))
    await checks.presentModal('page')
    const history = JSON.parse(localStorage.getItem(ERROR_HISTORY_KEY)!) as unknown[][]
    expect(history.map(([context, , message]) => [context, message])).toEqual([['modal', 'no overlay host']])
  })

  it('on a first start opens the welcome page first and waits for it', async () => {
    const { checks, modal } = service(async () => undefined)
    // Not awaited, because nothing closes the welcome modal and the sequence stays pending at that
    // check.
    void checks.initChecks()
    // The page is loaded when it is first opened.
    await vi.waitFor(() => expect(modal.create).toHaveBeenCalledOnce(), { timeout: 10_000 })
    const [[options]] = modal.create.mock.calls as unknown as [[{ component: unknown }]]
    expect(options.component).toBe(OnboardingWelcomePage)
    // Gives a wrongly started later check 20 ms to open a second modal before the count is checked
    // again.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(modal.create).toHaveBeenCalledOnce()
  })
})

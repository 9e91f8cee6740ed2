/*
 * Checks the order of the reset and where it stops, using stores that merely note their names in a
 * shared list. One test puts the real local storage in place of the fake to see that its entries
 * are gone.
 */
import { describe, expect, it, vi } from 'vitest'
import { resetVault, type VaultResetTargets } from './vault-reset'

/**
 * A store notes its name before it throws, so the list includes the one that failed: with
 * 'settings' failing it reads 'secure', 'settings'.
 */
function targets(failing?: 'secure' | 'settings') {
  const calls: string[] = []
  const step = (name: 'secure' | 'settings') => async () => {
    calls.push(name)
    if (failing === name) throw new Error(`${name} wipe failed`)
  }
  const webView = { clear: vi.fn(() => calls.push('web view')) }
  const value: VaultResetTargets = {
    secureStorage: { wipe: step('secure') },
    settingsStorage: { wipe: step('settings') },
    webViewStorage: () => webView
  }
  return { value, calls, webView }
}

describe('resetVault', () => {
  it('wipes secure storage, then the settings, then the web view storage with the error history', async () => {
    const { value, calls } = targets()

    await resetVault(value)

    expect(calls).toEqual(['secure', 'settings', 'web view'])
  })

  it('clears the error history kept in local storage', async () => {
    // Two unrelated keys are stored, so removing the error history alone would not bring the
    // length to 0.
    localStorage.setItem('kelvra-vault:ERROR_HISTORY', JSON.stringify([['other', 'Error', 'text of a request', null, 1]]))
    localStorage.setItem('TEMP-BTC-REQUEST-IDS', '{"1":{"qrType":"BC UR"}}')
    const { value } = targets()

    await resetVault({ ...value, webViewStorage: () => localStorage })

    expect(localStorage.length).toBe(0)
  })

  // The original error must come through, since the caller decides from the rejection whether to
  // restart.
  it.each([
    ['secure', ['secure']],
    ['settings', ['secure', 'settings']]
  ] as const)('stops at a failed %s wipe and passes the failure on', async (failing, done) => {
    const { value, calls, webView } = targets(failing)

    await expect(resetVault(value)).rejects.toThrow(`${failing} wipe failed`)
    expect(calls).toEqual(done)
    expect(webView.clear).not.toHaveBeenCalled()
  })

  // The optional call skips the clearing when there is no storage, and the reset still counts as
  // done.
  it('succeeds where the web view has no local storage', async () => {
    const { value } = targets()
    await expect(resetVault({ ...value, webViewStorage: () => undefined })).resolves.toBeUndefined()
  })
})

/*
 * Exercises the settings tab as a plain object built on hand-made fakes, without Angular's
 * injector or a template. The fakes write to one shared list of calls, which lets the reset tests
 * check the order across stores, navigation and reload. Alerts are collected instead of shown, and
 * a test plays the user by calling a button's handler. Many page methods return before their work
 * is done, so those tests wait for an effect and not for the method.
 */
import { BehaviorSubject } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { TabSettingsPage } from './tab-settings.page'

/**
 * Without options all fakes succeed and onboarding is off. `failingWipe` names the one store whose
 * wipe rejects.
 */
function setup(options: { onboarding?: boolean; pasteFails?: boolean; failingWipe?: 'secure' | 'settings' } = {}) {
  const calls: string[] = []
  const alerts: any[] = []
  // The comma expression records the call and then yields true as the result of the navigation.
  const navigation = { route: vi.fn(async (path: string) => (calls.push(`route ${path}`), true)) }
  const clipboard = {
    paste: vi.fn(async () => {
      if (options.pasteFails) throw new Error('clipboard denied')
      return 'ur:kelvra/pasted'
    })
  }
  const uiEvents = { showTranslatedAlert: vi.fn(async (alert: any) => void alerts.push(alert)) }
  const modals = { create: vi.fn(async () => ({ present: async () => undefined })) }
  // The call is recorded before the throw, so a refused wipe still appears in `calls`: this shows
  // how far the reset got.
  const wipe = (name: 'secure' | 'settings') => ({
    wipe: vi.fn(async () => {
      calls.push(`wipe ${name}`)
      if (options.failingWipe === name) throw new Error('wipe refused')
    })
  })
  const iac = { handleRequest: vi.fn(async () => 0) }
  const context = new BehaviorSubject('empty')
  const bookDisabled = new BehaviorSubject(false)
  const addressBook = { isBookDisabled$: bookDisabled.asObservable(), isOnboardingEnabled: async () => options.onboarding ?? false }
  const reload = vi.fn(() => calls.push('reload'))
  const webView = { clear: vi.fn(() => calls.push('clear web view')) }

  // The arguments go in by position, so this list must follow the constructor's order. The two
  // wipes are both cast to `any`, and swapping them would not be caught by the type checker.
  const page = new TabSettingsPage(
    navigation as any,
    clipboard as any,
    uiEvents as any,
    modals as any,
    wipe('secure') as any,
    wipe('settings') as any,
    iac as any,
    { getContextObservable: () => context.asObservable() } as any,
    addressBook,
    reload,
    () => webView
  )
  return { page, calls, alerts, navigation, iac, reload, modals, context, bookDisabled }
}

function buttonOf(alert: any, key: string): any {
  return alert.buttons.find((button: any) => button.text === key)
}

describe('TabSettingsPage', () => {
  let recorded: ReturnType<typeof installRecordingLogger>
  beforeEach(() => {
    // The error history lives in local storage, so an entry left by an earlier test would
    // otherwise be read as the result of a later one.
    localStorage.clear()
    recorded = installRecordingLogger()
  })
  afterEach(() => recorded.restore())

  // These methods call the navigation synchronously, so the expectation can follow without
  // waiting.
  it.each([
    ['goToQrSettings', '/qr-settings'],
    ['goToVaultInteraction', '/vault-interaction-settings'],
    ['goToLanguagesSettings', '/languages-selection-settings'],
    ['goToAdvancedModeType', '/advanced-mode'],
    ['goToIsolatedModules', '/isolated-modules-list'],
    ['goToAbout', '/about'],
    ['goToShop', '/shop'],
    ['goToSecurityLevelSelfCheck', '/security-level-self-check'],
    ['goToBip39Wordlist', '/wordlist'],
    ['goToErrorHistory', '/error-history']
  ] as const)('%s opens %s', (operation, path) => {
    const { page, navigation } = setup()
    page[operation]()
    expect(navigation.route).toHaveBeenCalledWith(path)
  })

  // The onboarding flag is read through a promise before the route is chosen, hence the wait. With
  // onboarding on, both entries lead to the same screen; with it off, each has its own.
  it.each([
    [true, 'goToAddressBookSettings', '/contact-book-onboarding'],
    [false, 'goToAddressBookSettings', '/contact-book-settings'],
    [true, 'goToAddressBook', '/contact-book-onboarding'],
    [false, 'goToAddressBook', '/contact-book-contacts']
  ] as const)('with onboarding %s, %s opens %s', async (onboarding, operation, path) => {
    const { page, navigation } = setup({ onboarding })
    page[operation]()
    await vi.waitFor(() => expect(navigation.route).toHaveBeenCalledWith(path))
  })

  it('records a failed navigation in the error history and stays', async () => {
    const { page, navigation } = setup()
    // Only the next call rejects; the fake then goes back to succeeding.
    navigation.route.mockRejectedValueOnce(new Error('Cannot match any routes'))
    page.goToShop()

    // The history is a JSON array whose entries start with their context. While nothing is stored
    // the expression yields undefined, the comparison fails and `waitFor` tries again.
    await vi.waitFor(() => expect(JSON.parse(localStorage.getItem('kelvra-vault:ERROR_HISTORY') ?? '[]')[0]?.[0]).toBe('navigation'))
  })

  it('hands the pasted text to request handling as a clipboard transport', async () => {
    const { page, iac } = setup()
    await page.pasteClipboard()
    expect(iac.handleRequest).toHaveBeenCalledWith('ur:kelvra/pasted', 'CLIPBOARD')
  })

  it('hands nothing on when the clipboard cannot be read, and shows nothing', async () => {
    const { page, iac, alerts } = setup({ pasteFails: true })
    await page.pasteClipboard()
    expect(iac.handleRequest).not.toHaveBeenCalled()
    expect(alerts).toEqual([])
    // An error made with 'clipboard denied' prints as 'Error: clipboard denied', and the log line
    // puts another 'Error: ' in front of it.
    expect(recorded.calls('error')).toEqual([['Error: Error: clipboard denied']])
  })

  it('survives a failure of request handling without showing anything, and logs nothing of the pasted text', async () => {
    const { page, iac, alerts } = setup()
    // The error's message repeats the pasted text on purpose, so that logging the message would be
    // noticed.
    iac.handleRequest.mockRejectedValueOnce(new Error('unreadable request ur:kelvra/pasted'))
    await expect(page.pasteClipboard()).resolves.toBeUndefined()
    expect(alerts).toEqual([])
    // Just the error's name reaches the log, since its message may carry the user's request.
    expect(recorded.calls('error')).toEqual([['Handling the pasted text failed', 'Error']])
    expect(recorded.text()).not.toContain('kelvra/pasted')
  })

  it('asks before the reset and changes nothing on "Cancel"', async () => {
    const { page, alerts, calls } = setup()
    page.resetVault()
    await vi.waitFor(() => expect(alerts).toHaveLength(1))

    expect(alerts[0].header).toBe('danger-zone.wipe.alert.title')
    expect(alerts[0].message).toBe('danger-zone.wipe.alert.message')
    const cancel = buttonOf(alerts[0], 'danger-zone.wipe.alert.cancel')
    expect(cancel.role).toBe('cancel')
    // Without a handler, choosing "Cancel" can start nothing; the empty list of calls confirms
    // that showing the alert has no effect on the stores either.
    expect(cancel.handler).toBeUndefined()
    expect(calls).toEqual([])
  })

  it('on "Ok" wipes every store, goes to the start and reloads the app', async () => {
    const { page, alerts, calls } = setup()
    page.resetVault()
    await vi.waitFor(() => expect(alerts).toHaveLength(1))
    // The handler returns at once while the wipe goes on, so the test waits for the reload, which
    // is the last step.
    buttonOf(alerts[0], 'danger-zone.wipe.alert.ok').handler()

    await vi.waitFor(() => expect(calls).toContain('reload'))
    // The whole list is compared, which fixes the order as well as the steps: the stores are
    // emptied before the app navigates, and it navigates before it reloads.
    expect(calls).toEqual(['wipe secure', 'wipe settings', 'clear web view', 'route /', 'reload'])
  })

  // The second column is the calls expected up to and including the failing wipe. For 'settings'
  // that is both wipes, but no clearing of the web view, no route and no reload.
  it.each([
    ['secure', ['wipe secure']],
    ['settings', ['wipe secure', 'wipe settings']]
  ] as const)('after a failed %s wipe shows the error alert and does not restart', async (failingWipe, done) => {
    const { page, alerts, calls } = setup({ failingWipe })
    page.resetVault()
    await vi.waitFor(() => expect(alerts).toHaveLength(1))
    buttonOf(alerts[0], 'danger-zone.wipe.alert.ok').handler()

    // The first alert was the question; the second one is the report of the failure.
    await vi.waitFor(() => expect(alerts).toHaveLength(2))
    expect(alerts[1]).toEqual({
      header: 'danger-zone.wipe-error.alert.title',
      message: 'danger-zone.wipe-error.alert.message',
      buttons: [{ text: 'danger-zone.wipe-error.alert.ok' }]
    })
    expect(calls).toEqual(done)
    expect(recorded.calls('error')).toEqual([['Wiping failed', expect.objectContaining({ message: 'wipe refused' })]])
  })

  it('opens the welcome page as a modal that a tap outside does not close', async () => {
    const { page, modals } = setup()
    page.goToOnboarding()
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledOnce())
    expect((modals.create.mock.calls[0] as any)[0].backdropDismiss).toBe(false)
  })
})

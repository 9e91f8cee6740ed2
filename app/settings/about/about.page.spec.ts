/*
 * Builds the about page by hand with fake platform, navigation and plugin objects, then checks
 * which version data it shows and what its link methods send to the router. Plugin results arrive
 * through promises, so those tests poll until the page or the stored error history has changed.
 * Local storage is cleared before each test because the failure test reads the history from there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AboutPage } from './about.page'
import { BUILD_INFO } from './build-info'

/**
 * Taken from the build data, so a new release version does not break these tests.
 */
const packageVersion = BUILD_INFO.versionName

/**
 * Creating the page already runs its version lookup, so the plugin's answer must be ready before
 * this call.
 */
function setup(hybrid: boolean, plugin: { get: () => Promise<any> }) {
  const navigation = { routeWithState: vi.fn(async () => true) }
  const page = new AboutPage({ is: (name: string) => hybrid && name === 'hybrid' } as any, navigation as any, plugin)
  return { page, navigation }
}

describe('AboutPage', () => {
  beforeEach(() => localStorage.clear())

  it('shows the built name and version, and never asks the plugin outside the phone app', () => {
    const get = vi.fn(async () => ({ appName: 'x', packageName: 'y', versionName: 'z', versionCode: '1' }))
    const { page } = setup(false, { get })
    expect([page.appName, page.versionName, page.versionCode, page.packageName]).toEqual([
      'Kelvra Zivid',
      packageVersion,
      undefined,
      undefined
    ])
    // No wait is needed: outside the phone app the constructor returns before it reaches the
    // plugin.
    expect(get).not.toHaveBeenCalled()
  })

  it('shows what the plugin reports in the phone app', async () => {
    const info = { appName: 'Kelvra Zivid', packageName: 'app.kelvra.zivid', versionName: '3.1.0', versionCode: '4120' }
    const { page } = setup(true, { get: async () => info })
    await vi.waitFor(() => expect(page.versionName).toBe('3.1.0'))
    expect([page.appName, page.packageName, page.versionCode]).toEqual(['Kelvra Zivid', 'app.kelvra.zivid', '4120'])
  })

  it('records a plugin failure under the native-plugin context and keeps the start values', async () => {
    const { page } = setup(true, { get: async () => Promise.reject(new Error('plugin missing')) })
    // The first index picks the newest entry, the second its context. Until something is stored,
    // the fallback gives an empty list and the check simply retries.
    await vi.waitFor(() => expect(JSON.parse(localStorage.getItem('kelvra-vault:ERROR_HISTORY') ?? '[]')[0]?.[0]).toBe('native_plugin'))
    expect([page.appName, page.versionName]).toEqual(['Kelvra Zivid', packageVersion])
  })

  it('opens the feedback link screen with its English texts and the e-mail caption', () => {
    const { page, navigation } = setup(false, { get: vi.fn() })
    page.feedback()
    const [path, state] = navigation.routeWithState.mock.calls[0] as unknown as [string, any]
    expect(path).toBe('/link-page')
    expect(state.title).toBe('Feedback')
    expect(state.description).toBe(
      "We're always happy to get feedback if you have suggestions or are experiencing bugs. Please write us an email."
    )
    expect(state.urlDescription).toBe('write us an email:')
    expect(state.link).toMatch(/^[^@\s]+@[^@\s]+$/)
  })

  // The first column is the page method's name, called through page[entry]; "as const" keeps it a
  // literal type so that call compiles.
  it.each([
    ['twitter', 'Twitter'],
    ['telegram', 'Telegram'],
    ['discord', 'Discord'],
    ['documentation', 'Documentation'],
    ['github', 'GitHub']
  ] as const)('opens the %s link screen with the web caption', (entry, title) => {
    const { page, navigation } = setup(false, { get: vi.fn() })
    page[entry]()
    const [, state] = navigation.routeWithState.mock.calls[0] as unknown as [string, any]
    expect([state.title, state.urlDescription]).toEqual([title, 'visit the URL:'])
    expect(state.link).toMatch(/^https:\/\//)
  })
})

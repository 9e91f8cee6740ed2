import { BehaviorSubject, ReplaySubject } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { InstallationTypePage } from '../../onboarding/installation-type/installation-type.page'
import { OnboardingWelcomePage } from '../../onboarding/onboarding-welcome/onboarding-welcome.page'
import { SecretSetupPage } from './secret-setup.page'

function setup(options: { confirmed?: boolean; secrets?: unknown[] } = {}) {
  const secrets = new ReplaySubject<unknown[]>(1)
  secrets.next(options.secrets ?? [])
  const navigation = { route: vi.fn(() => Promise.resolve(true)), getState: () => ({}) }
  const modals: unknown[] = []
  const modalController = { create: vi.fn(async (options: unknown) => (modals.push(options), { present: async () => undefined })) }
  const page = new SecretSetupPage(
    navigation as never,
    { getSecretsObservable: () => secrets } as never,
    { get: async () => options.confirmed ?? false } as never,
    { setSecureWindow: vi.fn(), clearSecureWindow: vi.fn() } as never,
    modalController as never,
    { getContextObservable: () => new BehaviorSubject('empty') } as never
  )
  page.ngOnInit()
  return { page, navigation, secrets, modals }
}

describe('SecretSetupPage', () => {
  it.each([
    [false, '/secret-generate-onboarding'],
    [true, '/secret-generate']
  ])('"Generate" with the notice confirmed %s opens %s', async (confirmed, url) => {
    const { page, navigation } = setup({ confirmed })
    await page.goToGenerate()
    expect(navigation.route).toHaveBeenCalledWith(url)
  })

  it.each([
    [[], false],
    [[{ id: 'a' }], true]
  ])('with secrets %j the back button shows: %s, and later lists do not change it', (list, canGoBack) => {
    const { page, secrets } = setup({ secrets: list })
    expect(page.canGoBack).toBe(canGoBack)
    secrets.next(canGoBack ? [] : [{ id: 'b' }])
    expect(page.canGoBack).toBe(canGoBack)
  })

  it.each([
    ['bastion', OnboardingWelcomePage],
    ['empty', InstallationTypePage]
  ])('the header arrow in the context %s opens %o without backdrop dismissal', async (context, component) => {
    const { page, modals } = setup()
    page.onboardingBack(context)
    await vi.waitFor(() => expect(modals).toHaveLength(1))
    const [options] = modals as { component: unknown; backdropDismiss: boolean }[]
    expect(options.component).toBe(component)
    expect(options.backdropDismiss).toBe(false)
  })

  it('starts with the dice and coin choices hidden', () => {
    expect(setup().page.isAdvancedMode).toBe(false)
  })
})

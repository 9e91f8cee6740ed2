/*
 * Drives the setup page without Angular: the constructor gets hand-made services, and the tests
 * call its methods directly. They cover the choice of route, the back button and the onboarding
 * modal, whose page arrives asynchronously.
 */
import { BehaviorSubject, ReplaySubject } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { InstallationTypePage } from '../../onboarding/installation-type/installation-type.page'
import { OnboardingWelcomePage } from '../../onboarding/onboarding-welcome/onboarding-welcome.page'
import { SecretSetupPage } from './secret-setup.page'

/**
 * The stubs hold only what the page calls, hence the casts to never. Without options there are no
 * secrets and the notice counts as not confirmed.
 */
function setup(options: { confirmed?: boolean; secrets?: unknown[] } = {}) {
  // Replays the latest list to a late subscriber, so ngOnInit gets its list synchronously and the
  // tests can read canGoBack right after setup.
  const secrets = new ReplaySubject<unknown[]>(1)
  secrets.next(options.secrets ?? [])
  const navigation = { route: vi.fn(() => Promise.resolve(true)), getState: () => ({}) }
  // The modal's page is loaded on first use, which on a busy machine takes longer than any fixed wait: the test
  // waits for the modal itself.
  let modalCreated: (options: unknown) => void = () => undefined
  // A promise runs its executor at once, so modalCreated is already the resolver when the page
  // calls create.
  const modal = new Promise<unknown>((resolve) => (modalCreated = resolve))
  // Hands the options to the waiting test before returning a modal whose present does nothing.
  const modalController = { create: vi.fn(async (options: unknown) => (modalCreated(options), { present: async () => undefined })) }
  const page = new SecretSetupPage(
    navigation as never,
    { getSecretsObservable: () => secrets } as never,
    { get: async () => options.confirmed ?? false } as never,
    { setSecureWindow: vi.fn(), clearSecureWindow: vi.fn() } as never,
    modalController as never,
    { getContextObservable: () => new BehaviorSubject('empty') } as never
  )
  page.ngOnInit()
  return { page, navigation, secrets, modal, modalController }
}

describe('SecretSetupPage', () => {
  it.each([
    [false, '/secret-generate-onboarding'],
    [true, '/secret-generate']
  ])('"Generate" with the notice confirmed %s opens %s', async (confirmed, url) => {
    const { page, navigation } = setup({ confirmed })
    // The page reads the stored confirmation before it routes, so the call must be awaited before
    // the route is checked.
    await page.goToGenerate()
    expect(navigation.route).toHaveBeenCalledWith(url)
  })

  it.each([
    [[], false],
    [[{ id: 'a' }], true]
  ])('with secrets %j the back button shows: %s, and later lists do not change it', (list, canGoBack) => {
    const { page, secrets } = setup({ secrets: list })
    expect(page.canGoBack).toBe(canGoBack)
    // Sends the opposite kind of list: after an empty first list a filled one follows, and the
    // button must stay hidden.
    secrets.next(canGoBack ? [] : [{ id: 'b' }])
    expect(page.canGoBack).toBe(canGoBack)
  })

  it.each([
    ['bastion', OnboardingWelcomePage],
    ['empty', InstallationTypePage]
  ])('the header arrow in the context %s opens %o without backdrop dismissal', async (context, component) => {
    const { page, modal, modalController } = setup()
    page.onboardingBack(context)
    // Resolves only once create was called, which is after the page's own load has finished.
    const options = (await modal) as { component: unknown; backdropDismiss: boolean }
    expect(modalController.create).toHaveBeenCalledTimes(1)
    expect(options.component).toBe(component)
    expect(options.backdropDismiss).toBe(false)
  })

  it('starts with the dice and coin choices hidden', () => {
    expect(setup().page.isAdvancedMode).toBe(false)
  })
})

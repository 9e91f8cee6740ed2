/*
 * Runs the page classes of the two share generation flows and the start of the import flow, built
 * with plain constructors instead of Angular. Navigation, device and secrets services are fakes
 * that record their calls, while share splitting, recombining, screen protection and the import
 * share store run for real. Pages exchange data through the one state slot of the fake navigation,
 * so a page built after a navigation reads what the previous page left there. A golden fixture
 * supplies the mnemonic, entropy and shares.
 */
import { describe, expect, it, vi } from 'vitest'
import golden from '../../fixtures/secrets/recovery-shares.json'
import type { DeviceService } from '../services/device-security/device.service'
import { MnemonicSecret } from '../services/secrets/mnemonic-secret'
import type { SecretsService } from '../services/secrets/secrets.service'
import type { NavigationService } from '../shell/navigation/navigation.service'
import { SocialRecoverySetupPage } from './flow/setup/social-recovery-setup.page'
import { SocialRecoveryValidateSharePage } from './flow/validate-share/social-recovery-validate-share.page'
import { SocialRecoveryGenerateFinishPage } from './generate/finish/social-recovery-generate-finish.page'
import { SocialRecoveryGenerateIntroPage } from './generate/intro/social-recovery-generate-intro.page'
import { SocialRecoveryGenerateRulesPage } from './generate/rules/social-recovery-generate-rules.page'
import { SocialRecoveryGenerateSetupPage } from './generate/setup/social-recovery-generate-setup.page'
import { NO_SHARES_TEXT, SocialRecoveryGenerateShareShowPage } from './generate/share-show/social-recovery-generate-share-show.page'
import { SocialRecoveryGenerateShareValidatePage } from './generate/share-validate/social-recovery-generate-share-validate.page'
import { SocialRecoveryImportIntroPage } from './import/intro/social-recovery-import-intro.page'
import { SocialRecoveryImportSetupPage } from './import/setup/social-recovery-import-setup.page'
import { SocialRecoveryImportShareService } from './import/social-recovery-import-share.service'
import { ShareScreenProtectionService } from './screen-protection/share-screen-protection.service'

/**
 * The assertion relies on the fixture file having a 12-word entry; without one, the tests that
 * read FIXTURE would fail on undefined.
 */
const FIXTURE = golden.secrets.find((secret) => secret.words === 12)!

/** The navigation service's one state slot and the navigations made, without a router. */
function fakeNavigation(state: unknown = {}) {
  const calls: { url: string; state?: any }[] = []
  let slot: any = state
  const navigation = {
    getState: () => slot,
    routeWithState: vi.fn(async (url: string, next: unknown) => {
      // Filling the slot here, before the promise resolves, lets the next page be built straight
      // away and lets tests inspect calls even when a page does not await its navigation.
      slot = next
      calls.push({ url, state: next })
      return true
    }),
    route: vi.fn(async (url: string) => {
      // A plain route leaves the slot untouched, so a page opened this way still finds the earlier
      // state. The finish screen check depends on that.
      calls.push({ url })
      return true
    }),
    back: vi.fn()
  }
  // Through setState a test can swap the state under an existing page, as happens when a kept page
  // is entered again.
  return { navigation: navigation as unknown as NavigationService, calls, setState: (next: unknown) => (slot = next) }
}

function fakeDevice() {
  const device = {
    enableScreenshotProtection: vi.fn(),
    disableScreenshotProtection: vi.fn(),
    setSecureWindow: vi.fn(),
    clearSecureWindow: vi.fn()
  }
  // The protection service is the real one over a fake device, so tests can check both its active
  // flag and the device calls it makes.
  return { device, protection: new ShareScreenProtectionService(device as unknown as DeviceService) }
}

function storedSecret(): MnemonicSecret {
  const secret = new MnemonicSecret(FIXTURE.mnemonic, 'Test')
  // With secretHex gone the object itself no longer offers the entropy, so a page has to ask the
  // secrets service for it.
  delete secret.secretHex
  return secret
}

function fakeSecrets(overrides: Partial<Record<'retrieveEntropyForSecret' | 'addOrUpdateSecret', (...args: any[]) => Promise<any>>> = {}) {
  return {
    retrieveEntropyForSecret: vi.fn(overrides.retrieveEntropyForSecret ?? (async () => FIXTURE.entropy)),
    addOrUpdateSecret: vi.fn(overrides.addOrUpdateSecret ?? (async () => undefined))
  }
}

describe('generation intro', () => {
  it('walks three steps and then opens the setup with the secret', () => {
    const secret = storedSecret()
    const { navigation, calls } = fakeNavigation({ secret })
    const page = new SocialRecoveryGenerateIntroPage(navigation)
    page.nextState()
    page.nextState()
    // Two calls bring the state to 2 without navigating; only the third call leaves the page.
    expect(page.state).toBe(2)
    expect(calls).toEqual([])
    page.nextState()
    expect(calls).toEqual([{ url: '/social-recovery-generate-setup', state: { secret } }])
  })
})

describe('generation setup', () => {
  // A threshold of -1 stands for no choice yet and must survive a change of share count. In the
  // last row 5 exceeds the 3 shares and is lowered to 3, while the offered thresholds run from 2
  // up to the share count.
  it.each([
    // [shares chosen, threshold before, threshold choices offered, threshold after]
    [2, -1, [2], -1],
    [6, -1, [2, 3, 4, 5, 6], -1],
    [3, 5, [2, 3], 3]
  ])('with %i shares and threshold %i offers %j and keeps threshold ≤ shares', (shares, before, offered, after) => {
    const page = new SocialRecoveryGenerateSetupPage(fakeNavigation({}).navigation, fakeSecrets() as unknown as SecretsService)
    page.numberOfRequiredShares = before
    page.setNumberOfShares(shares)
    expect(page.numberSharesArray).toEqual(offered)
    expect(page.numberOfRequiredShares).toBe(after)
  })

  it('disables Confirm until each step has its choice, then makes fresh shares that recombine', async () => {
    const secret = storedSecret()
    const { navigation, calls } = fakeNavigation({ secret })
    const secrets = fakeSecrets()
    const page = new SocialRecoveryGenerateSetupPage(navigation, secrets as unknown as SecretsService)
    expect(page.numberSharesArray).toEqual([])
    // Confirm depends on the current step: it is blocked until a share count is chosen, and
    // blocked again on step 1 until a threshold is chosen.
    expect(page.confirmDisabled).toBe(true)
    page.setNumberOfShares(5)
    expect(page.confirmDisabled).toBe(false)
    await page.nextState()
    expect(page.state).toBe(1)
    expect(page.confirmDisabled).toBe(true)
    page.setNumberOfRequiredShares(3)
    await page.nextState()
    // Confirming a second time on the same page repeats the split, giving two navigations whose
    // share sets can be compared.
    await page.nextState()
    expect(calls.map((call) => call.url)).toEqual(['/social-recovery-generate-rules', '/social-recovery-generate-rules'])
    const [first, second] = calls.map((call) => call.state)
    expect(first).toMatchObject({ secret, required: 3 })
    expect(first.shares).toHaveLength(5)
    expect(first.shares[0].split(' ')).toHaveLength(36)
    expect(first.shares[0].split(' ')[0]).toBe('length')
    // Splitting the same secret again must give different shares, so words from two runs cannot be
    // expected to match.
    expect(second.shares).not.toEqual(first.shares)
    // Three of the five shares are enough, and they are passed as the fifth, second and third to
    // show that neither the order nor a gap matters.
    expect(MnemonicSecret.recoverSecretFromShares([first.shares[4], first.shares[1], first.shares[2]])).toBe(FIXTURE.mnemonic)
  })

  it.each([
    ['the entropy cannot be read', { retrieveEntropyForSecret: async () => Promise.reject(new Error('storage locked')) }, true],
    ['there is no secret', {}, false]
  ])('stays on step 1 when %s', async (_, overrides, withSecret) => {
    // Silences the console during the failure path, so the expected warnings do not clutter the
    // test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { navigation, calls } = fakeNavigation(withSecret ? { secret: storedSecret() } : {})
    const page = new SocialRecoveryGenerateSetupPage(navigation, fakeSecrets(overrides) as unknown as SecretsService)
    page.setNumberOfShares(3)
    await page.nextState()
    page.setNumberOfRequiredShares(2)
    // The first call only moved from step 0 to step 1; this one attempts the split, fails, and
    // must leave both the step and the navigation list alone.
    await page.nextState()
    expect(calls).toEqual([])
    expect(page.state).toBe(1)
    warn.mockRestore()
  })
})

describe('generation rules', () => {
  it('moves between the six rules and opens share 1 only from the last', () => {
    const data = { shares: ['a b c'], secret: storedSecret(), required: 2 }
    const { navigation, calls } = fakeNavigation(data)
    const page = new SocialRecoveryGenerateRulesPage(navigation)
    // Going back from the first rule is a no-op, so the state does not drop below 0.
    page.prevState()
    expect(page.state).toBe(0)
    page.changeState(3)
    expect(page.state).toBe(3)
    // From rule index 3 these two calls reach 4 and then 5, the last of six; only a further call
    // navigates.
    page.nextState()
    page.nextState()
    expect(page.state).toBe(5)
    expect(calls).toEqual([])
    page.nextState()
    // The incoming data is passed on whole, with the index of the first share added.
    expect(calls).toEqual([{ url: '/social-recovery-generate-share-show', state: { currentShare: 0, ...data } }])
  })
})

describe('share display and quiz of the generation flow', () => {
  const shares = ['w1 w2 w3', 'x1 x2 x3', 'y1 y2 y3']

  // Share 0 has no earlier quiz, so it returns to the rules without an index. Share 2 returns to
  // the quiz of share 1.
  it.each([
    // [current share, prev target, prev share]
    [0, '/social-recovery-generate-rules', undefined],
    [2, '/social-recovery-generate-share-validate', 1]
  ])('display of share %i goes back to %s', (currentShare, url, previous) => {
    const { navigation, calls } = fakeNavigation({ shares, currentShare, secret: storedSecret(), required: 2 })
    const page = new SocialRecoveryGenerateShareShowPage(navigation, fakeDevice().protection)
    page.prev()
    expect(calls[0].url).toBe(url)
    expect(calls[0].state.currentShare).toBe(previous)
  })

  it('shows the words of the current share, read again on every entry, or the fault text', () => {
    const { navigation, setState } = fakeNavigation({ shares, currentShare: 0 })
    const page = new SocialRecoveryGenerateShareShowPage(navigation, fakeDevice().protection)
    // The constructor alone already loads the words, before any entry hook has run.
    expect(page.currentShares).toEqual(['w1', 'w2', 'w3'])
    setState({ shares, currentShare: 1 })
    page.ionViewWillEnter()
    expect(page.currentShares).toEqual(['x1', 'x2', 'x3'])
    // An emptied state must replace the old words with the fault text instead of leaving the
    // previous share on screen.
    setState({})
    page.ionViewWillEnter()
    expect(page.currentShares).toEqual([NO_SHARES_TEXT])
  })

  // Each row carries a factory because the two constructors differ: the quiz also needs a secrets
  // service. The checks below then apply to both screens alike.
  it.each([
    [
      'display',
      (navigation: NavigationService, protection: ShareScreenProtectionService) =>
        new SocialRecoveryGenerateShareShowPage(navigation, protection)
    ],
    [
      'quiz',
      (navigation: NavigationService, protection: ShareScreenProtectionService) =>
        new SocialRecoveryGenerateShareValidatePage(navigation, fakeSecrets() as unknown as SecretsService, protection)
    ]
  ])('the %s screen switches screenshot protection on when entered and off when left', (_, make) => {
    const { device, protection } = fakeDevice()
    const page = make(fakeNavigation({ shares, currentShare: 0 }).navigation, protection)
    page.ionViewWillEnter()
    // The return route is this flow's own setup page, not the one used by the three-screen flow.
    expect(device.enableScreenshotProtection).toHaveBeenCalledWith({ routeBack: 'social-recovery-generate-setup' })
    expect(protection.active).toBe(true)
    page.ionViewWillLeave()
    expect(device.disableScreenshotProtection).toHaveBeenCalledTimes(1)
    expect(protection.active).toBe(false)
  })

  it('opens the next share, and after the last quiz stores the flag and opens the finish screen', async () => {
    const secret = storedSecret()
    const { navigation, calls, setState } = fakeNavigation({ shares, currentShare: 1, secret, required: 2 })
    const secrets = fakeSecrets()
    const page = new SocialRecoveryGenerateShareValidatePage(navigation, secrets as unknown as SecretsService, fakeDevice().protection)
    page.ionViewWillEnter()
    await page.next()
    // Index 1 of three shares is not the last, so the quiz opens the display of index 2 and the
    // secret stays unmarked.
    expect(calls.at(-1)).toEqual({ url: '/social-recovery-generate-share-show', state: { shares, currentShare: 2, secret, required: 2 } })
    expect(secret.hasSocialRecovery).toBeUndefined()

    // The same page instance is entered again with the last index, so the entry hook has to pick
    // up the new state.
    setState({ shares, currentShare: 2, secret, required: 2 })
    page.ionViewWillEnter()
    expect(page.validated).toBe(false)
    page.onComplete(true)
    await page.next()
    expect(secrets.addOrUpdateSecret).toHaveBeenCalledWith(secret)
    expect(secret.hasSocialRecovery).toBe(true)
    expect(calls.at(-1)).toEqual({ url: '/social-recovery-generate-finish' })

    // The finish page was opened without a state of its own, so it derives 3 shares and 2 required
    // from what the quiz left in the slot.
    const finish = new SocialRecoveryGenerateFinishPage(navigation)
    expect([finish.numberOfShares, finish.sharesRequired]).toEqual([3, 2])
  })

  it('stays on the last quiz when storing fails', async () => {
    const secret = storedSecret()
    const { navigation, calls } = fakeNavigation({ shares, currentShare: 2, secret, required: 2 })
    const secrets = fakeSecrets({ addOrUpdateSecret: async () => Promise.reject(new Error('write failed')) })
    const page = new SocialRecoveryGenerateShareValidatePage(navigation, secrets as unknown as SecretsService, fakeDevice().protection)
    // No entry hook runs here, so the index of the last share must come from the constructor.
    await page.next()
    expect(calls).toEqual([])
    // The flag is set on the object before the write, so it reads true here although storing was
    // rejected.
    expect(secret.hasSocialRecovery).toBe(true)
  })
})

describe('three-screen generation flow', () => {
  // The threshold is set first and the share count second. 4 needed with 2 shares drops to 2, 6
  // with 6 is allowed to stay, and 2 with 4 is untouched.
  it.each([
    // [shares, needed before, needed after]
    [2, 4, 2],
    [6, 6, 6],
    [4, 2, 2]
  ])('choosing %i shares with %i needed leaves %i needed', (shares, needed, after) => {
    const page = new SocialRecoverySetupPage(
      fakeNavigation({}).navigation,
      fakeSecrets() as unknown as SecretsService,
      fakeDevice().protection
    )
    page.setNumberOfRequiredShares(needed)
    page.setNumberOfShares(shares)
    expect(page.numberOfRequiredShares).toBe(after)
  })

  it('sets only the secure window on the setup screen', () => {
    const { device, protection } = fakeDevice()
    const page = new SocialRecoverySetupPage(fakeNavigation({}).navigation, fakeSecrets() as unknown as SecretsService, protection)
    page.ionViewWillEnter()
    page.ionViewWillLeave()
    expect(device.setSecureWindow).toHaveBeenCalledTimes(1)
    expect(device.clearSecureWindow).toHaveBeenCalledTimes(1)
    // The setup screen uses the device's secure window pair, whereas the share screens go through
    // screenshot protection with a return route.
    expect(device.enableScreenshotProtection).not.toHaveBeenCalled()
  })

  it('makes 3 shares of 2 by default and stores the flag only after the last quiz', async () => {
    const secret = storedSecret()
    const { navigation, calls } = fakeNavigation({ secret })
    const secrets = fakeSecrets()
    // Nothing is chosen beforehand, so this covers the defaults of 3 shares with 2 required.
    await new SocialRecoverySetupPage(navigation, secrets as unknown as SecretsService, fakeDevice().protection).next()
    const start = calls[0]
    expect(start.url).toBe('/social-recovery-show-share')
    expect(start.state.shares).toHaveLength(3)
    // Dropping the first share leaves two, exactly the threshold, and these must still recover the
    // mnemonic.
    expect(MnemonicSecret.recoverSecretFromShares(start.state.shares.slice(1))).toBe(FIXTURE.mnemonic)

    // Sharing the navigation fake gives this quiz the state the setup page left, with index 0 of
    // three shares, so next() only moves on and stores nothing.
    const quiz = new SocialRecoveryValidateSharePage(navigation, secrets as unknown as SecretsService, fakeDevice().protection)
    await quiz.next()
    expect(secrets.addOrUpdateSecret).not.toHaveBeenCalled()
    // A separate navigation fake jumps straight to index 2, where 2 + 1 >= 3 makes the quiz the
    // last one.
    const last = new SocialRecoveryValidateSharePage(
      fakeNavigation({ shares: start.state.shares, currentShare: 2, secret }).navigation,
      secrets as unknown as SecretsService,
      fakeDevice().protection
    )
    expect(last.isLast).toBe(true)
    await last.next()
    expect(secrets.addOrUpdateSecret).toHaveBeenCalledWith(secret)
    expect(secret.hasSocialRecovery).toBe(true)
  })
})

describe('share import entry', () => {
  it('drops the shares of an earlier, abandoned import when the intro opens', () => {
    const service = new SocialRecoveryImportShareService()
    // An entry is put in first, so the size of 0 below shows that entering the intro page cleared
    // the store.
    service.setMap(0, 'first', FIXTURE.shares[0].split(' '))
    new SocialRecoveryImportIntroPage(fakeNavigation().navigation, service).ionViewWillEnter()
    expect(service.getMap().size).toBe(0)
  })

  it('hands the chosen number of shares on', () => {
    const { navigation, calls } = fakeNavigation()
    const page = new SocialRecoveryImportSetupPage(navigation)
    // The count starts at 0, which shows that the 4 handed on below comes from the setter and not
    // from a default.
    expect(page.numberOfShares).toBe(0)
    page.setNumberOfShares(4)
    page.nextState()
    expect(calls).toEqual([{ url: '/social-recovery-import-share-name', state: { numberOfShares: 4 } }])
  })
})

/*
 * Exercises the onboarding pages as plain objects against a fake settings storage and a fake modal
 * controller. The main concern is the order of storing and closing: most pages close only after
 * their flag or choice is stored, while the isolated modules notice closes in either case. Tests
 * switch failWrites on to make the storage reject, then look at the list of writes, the dismiss
 * calls and the error history in localStorage. That history is shared between tests and is removed
 * before each of them.
 */
import type { ModalController, Platform } from '@ionic/angular'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ERROR_HISTORY_KEY } from '../services/error-log'
import { InstallationMode, StoredSettingKey, type VaultStorageService } from '../services/storage'
import { WarningKind } from '../shell/warning-modal/warning-kind'
import { DistributionOnboardingPage } from './distribution-onboarding/distribution-onboarding.page'
import { InstallationTypePage } from './installation-type/installation-type.page'
import { IntroductionPage } from './introduction/introduction.page'
import { introductionVariant } from './introduction/introduction-variant'
import { IsolatedModulesOnboardingPage } from './isolated-modules-onboarding/isolated-modules-onboarding.page'
import { LocalAuthenticationOnboardingPage } from './local-authentication-onboarding/local-authentication-onboarding.page'
import { OnboardingWelcomePage } from './onboarding-welcome/onboarding-welcome.page'

/**
 * Lets promise chains that a page started without returning them run to their end before the test
 * looks at the result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

/** The settings storage as the pages see it, with a switch that makes every write fail. */
function storage(stored: Record<string, unknown> = {}) {
  // The keys are plain strings, so a test that fills the storage must use the same text as the
  // StoredSettingKey values the pages ask for.
  const values = new Map(Object.entries(stored))
  const fake = {
    failWrites: false,
    writes: [] as [string, unknown][],
    get: vi.fn(async (key: string) => values.get(key)),
    set: vi.fn(async (key: string, value: unknown) => {
      // Throwing in an async function gives a rejected promise, and it happens before the write is
      // noted, so writes lists successful ones only.
      if (fake.failWrites) throw new Error('storage full')
      fake.writes.push([key, value])
      // Keeps the value readable, so a later get returns what was set.
      values.set(key, value)
    })
  }
  return fake
}

function modals() {
  // Holds one resolver for each onDidDismiss promise still pending.
  const closings: (() => void)[] = []
  const fake = {
    dismiss: vi.fn(async (_data?: unknown) => true),
    created: [] as unknown[],
    create: vi.fn(async (options: unknown) => {
      fake.created.push(options)
      // present resolves at once, but onDidDismiss stays pending until closeLast calls its
      // resolver. The resolver is called without data, so a page cannot depend on how the modal
      // was closed.
      return { present: async () => undefined, onDidDismiss: () => new Promise<void>((resolve) => closings.push(resolve)) }
    }),
    /** Closes the modal opened last, as any way of closing it would. */
    closeLast: () => closings.pop()!()
  }
  return fake
}

function history(): unknown[][] {
  // Each entry is a list whose second element is left out, so tests compare only the context and
  // the message. A missing key counts as an empty history.
  return (JSON.parse(localStorage.getItem(ERROR_HISTORY_KEY) ?? '[]') as unknown[][]).map(([context, , message]) => [context, message])
}

const asModal = (fake: ReturnType<typeof modals>) => fake as unknown as ModalController
const asStorage = (fake: ReturnType<typeof storage>) => fake as unknown as VaultStorageService

describe('onboarding pages', () => {
  // Without this, a failure recorded by an earlier test would show up in the next comparison with
  // history().
  beforeEach(() => localStorage.removeItem(ERROR_HISTORY_KEY))

  describe('welcome', () => {
    it('stores the acceptance and closes itself whenever the disclaimer closes, however it was closed', async () => {
      const modal = modals()
      const settings = storage()
      // readDisclaimer resolves while the disclaimer is still open, which is why the test can
      // close it afterwards.
      await new OnboardingWelcomePage(asModal(modal), asStorage(settings)).readDisclaimer()
      expect(modal.created).toEqual([
        expect.objectContaining({ componentProps: { errorType: WarningKind.INITIAL_DISCLAIMER }, backdropDismiss: false })
      ])
      // Closing the welcome page this early would skip the stored acceptance.
      expect(modal.dismiss).not.toHaveBeenCalled()
      modal.closeLast()
      await settle()
      expect(settings.writes).toEqual([[StoredSettingKey.DISCLAIMER_INITIAL, true]])
      expect(modal.dismiss).toHaveBeenCalledOnce()
    })

    it('stays open when the acceptance cannot be stored', async () => {
      const modal = modals()
      const settings = storage()
      // The switch is read at the time of each write, so it may be set after the storage was
      // built.
      settings.failWrites = true
      await new OnboardingWelcomePage(asModal(modal), asStorage(settings)).readDisclaimer()
      modal.closeLast()
      await settle()
      expect(modal.dismiss).not.toHaveBeenCalled()
      expect(history()).toEqual([['secure_storage', 'storage full']])
    })
  })

  describe('installation type', () => {
    // Each row overrides the defaults used below. The back arrow is the negated notice flag: false
    // gives true in the first two rows, and true gives false in the last.
    it.each<[string, Record<string, unknown>, InstallationMode, boolean]>([
      ['a new installation', {}, InstallationMode.UNDETERMINED, true],
      ['a device set to ask again', { INSTALLATION_TYPE: 'ALWAYS_ASK' }, InstallationMode.ALWAYS_ASK, true],
      [
        'after the local-authentication notice',
        { INSTALLATION_TYPE: 'UNDETERMINED', DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING: true },
        InstallationMode.UNDETERMINED,
        false
      ]
    ])('opens on %s with the stored selection and the back arrow only during onboarding', async (_case, stored, selection, backArrow) => {
      const page = new InstallationTypePage(
        asModal(modals()),
        asStorage(storage({ INSTALLATION_TYPE: 'UNDETERMINED', DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING: false, ...stored }))
      )
      // ngOnInit returns nothing to wait for, so the two reads are given time by settle.
      page.ngOnInit()
      await settle()
      expect(page.installationType).toBe(selection)
      expect(page.isOnboardingFlow).toBe(backArrow)
    })

    it('stores nothing on a tap, stores the choice on "Continue", then closes', async () => {
      const modal = modals()
      const settings = storage({ INSTALLATION_TYPE: 'UNDETERMINED' })
      const page = new InstallationTypePage(asModal(modal), asStorage(settings))
      page.ngOnInit()
      await settle()
      page.select(InstallationMode.ONLINE)
      // The second tap replaces the first, so exactly one write, with OFFLINE, is expected after
      // continue.
      page.select(InstallationMode.OFFLINE)
      expect(settings.writes).toEqual([])
      page.continue()
      await settle()
      expect(settings.writes).toEqual([[StoredSettingKey.INSTALLATION_TYPE, InstallationMode.OFFLINE]])
      expect(modal.dismiss).toHaveBeenCalledOnce()
    })

    it('stays open when the choice cannot be stored', async () => {
      const modal = modals()
      const settings = storage()
      settings.failWrites = true
      const page = new InstallationTypePage(asModal(modal), asStorage(settings))
      // Selecting works without ngOnInit, as the choice is a plain field.
      page.select(InstallationMode.ONLINE)
      page.continue()
      await settle()
      expect(modal.dismiss).not.toHaveBeenCalled()
      expect(history()).toEqual([['secure_storage', 'storage full']])
    })
  })

  describe('introduction', () => {
    // Both types that are neither online nor offline must give the same mix: the online picture
    // with the offline text, no note and no button.
    it.each<[string, string, string, string | undefined, boolean]>([
      ['OFFLINE', 'assets/img/companion-apps.svg', 'introduction.offline-desc', 'introduction.offline-companion_text', false],
      ['ONLINE', 'assets/img/app-switching.svg', 'introduction.online-desc', undefined, true],
      ['UNDETERMINED', 'assets/img/app-switching.svg', 'introduction.offline-desc', undefined, false],
      ['ALWAYS_ASK', 'assets/img/app-switching.svg', 'introduction.offline-desc', undefined, false]
    ])('for %s shows its picture, text, note and install button', (type, picture, description, note, install) => {
      const variant = introductionVariant(type)
      expect([variant.picture, variant.descriptionKey, variant.companionNoteKey, variant.showInstallButton]).toEqual([
        picture,
        description,
        note,
        install
      ])
    })

    // Only the start of each link is compared, so the identifiers may change without touching this
    // test; undefined means that no window may be opened.
    it.each<[string, string | undefined]>([
      ['android', 'https://play.google.com/store/apps/details?id='],
      ['ios', 'itms-apps://'],
      ['desktop', undefined]
    ])('the install button on %s', (platformName, linkStart) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      // Answers true for exactly one name, so 'desktop' is neither android nor ios.
      const platform = { is: (name: string) => name === platformName }
      new IntroductionPage(asModal(modals()), platform as unknown as Platform, asStorage(storage())).installWallet()
      if (linkStart === undefined) expect(open).not.toHaveBeenCalled()
      else expect(String(open.mock.calls[0][0]).startsWith(linkStart)).toBe(true)
      // Gives each case a fresh spy; with the old calls kept, calls[0] would belong to the first
      // platform and the desktop case would see a call.
      open.mockRestore()
    })

    it('"Skip" stores that the introduction was seen, then closes; a failed store keeps it open', async () => {
      const modal = modals()
      const settings = storage()
      const page = new IntroductionPage(asModal(modal), { is: () => false } as unknown as Platform, asStorage(settings))
      // The same page is used for a failing and then a working attempt, which shows that skip can
      // be repeated; one write and one dismissal in total prove that the first attempt left
      // neither.
      settings.failWrites = true
      page.skip()
      await settle()
      expect(modal.dismiss).not.toHaveBeenCalled()
      settings.failWrites = false
      page.skip()
      await settle()
      expect(settings.writes).toEqual([[StoredSettingKey.INTRODUCTION_INITIAL, true]])
      expect(modal.dismiss).toHaveBeenCalledOnce()
    })
  })

  describe('notices', () => {
    it('the desktop notice stores its flag before it closes, and stays open when it cannot', async () => {
      const modal = modals()
      const settings = storage()
      const page = new DistributionOnboardingPage(asModal(modal), asStorage(settings))
      settings.failWrites = true
      // This page does not catch the storage error itself: the promise rejects, and the dismissal
      // after the await is not reached.
      await expect(page.understood()).rejects.toThrow('storage full')
      expect(modal.dismiss).not.toHaveBeenCalled()
      settings.failWrites = false
      await page.understood()
      expect(settings.writes).toEqual([[StoredSettingKey.DISCLAIMER_ELECTRON, true]])
      expect(modal.dismiss).toHaveBeenCalledOnce()
    })

    it('the local-authentication notice closes with {authenticated: true} once its flag is stored', async () => {
      const modal = modals()
      const settings = storage()
      // The platform stub serves only the constructor, which works out isBrowser from it;
      // authenticate does not look at it.
      await new LocalAuthenticationOnboardingPage(asModal(modal), asStorage(settings), { is: () => false } as never).authenticate()
      expect(settings.writes).toEqual([[StoredSettingKey.DISCLAIMER_HIDE_LOCAL_AUTH_ONBOARDING, true]])
      expect(modal.dismiss).toHaveBeenCalledWith({ authenticated: true })
    })

    it('the isolated-modules notice closes even when its flag cannot be stored, and records that', async () => {
      const modal = modals()
      const settings = storage()
      settings.failWrites = true
      // Awaiting is enough here: the page catches the failed write itself and calls dismiss before
      // its promise resolves.
      await new IsolatedModulesOnboardingPage(asModal(modal), asStorage(settings)).understood()
      expect(modal.dismiss).toHaveBeenCalledOnce()
      expect(history()).toEqual([['secure_storage', 'storage full']])
    })
  })
})

/*
 * Tests the import screens as plain classes, built by hand with fake navigation, device, launcher
 * and alerts, so no Angular template or injector takes part. The share service and the protection
 * service are real, which lets the tests follow shares through the word screen and see the calls
 * that reach the device. The golden file supplies shares with the entropy they must give back.
 * Lifecycle hooks are called by the tests themselves, because no Ionic outlet runs them here.
 */
import type { ModalController } from '@ionic/angular'
import type { UiEventService } from '@kelvra/client/ui/ui-event'
import { describe, expect, it, vi } from 'vitest'
import golden from '../../../fixtures/secrets/recovery-shares.json'
import type { DeviceService } from '../../services/device-security/device.service'
import type { NavigationService } from '../../shell/navigation/navigation.service'
import { ShareScreenProtectionService } from '../screen-protection/share-screen-protection.service'
import { SocialRecoveryImportErrorsPage } from './errors/social-recovery-import-errors.page'
import type { ImportHelpLauncher } from './help/import-help-launcher.service'
import { SocialRecoveryImportShareNamePage } from './share-name/social-recovery-import-share-name.page'
import { SocialRecoveryImportShareValidatePage } from './share-validate/social-recovery-import-share-validate.page'
import { SocialRecoveryImportShareService } from './social-recovery-import-share.service'

/**
 * The tests depend on the golden file having a 12-word secret; its first share is expected to have
 * 36 words.
 */
const SECRET = golden.secrets.find((secret) => secret.words === 12)!

/**
 * Stands in for the navigation service with a single state slot and a log of the routes taken, in
 * order.
 */
function fakeNavigation(state: unknown) {
  const calls: { url: string; state?: any }[] = []
  // Navigating with state overwrites the slot, as the next screen would find it; a plain route
  // leaves it alone.
  let slot: any = state
  const navigation = {
    getState: () => slot,
    routeWithState: vi.fn(async (url: string, next: unknown) => {
      slot = next
      calls.push({ url, state: next })
      return true
    }),
    route: vi.fn(async (url: string) => {
      calls.push({ url })
      return true
    })
  }
  // setState lets a test put a screen into a later point of the flow without navigating there.
  return { navigation: navigation as unknown as NavigationService, calls, setState: (next: unknown) => (slot = next) }
}

function fakes() {
  const device = { enableScreenshotProtection: vi.fn(), disableScreenshotProtection: vi.fn() }
  const launcher = { open: vi.fn(), openErrors: vi.fn() }
  // Collects the options of each requested alert, so tests can check the text without an overlay
  // being shown.
  const alerts: { header?: string; message?: string }[] = []
  const uiEvents = {
    getTranslatedAlert: vi.fn(async (options: { header?: string; message?: string }) => {
      alerts.push(options)
      return { present: async () => undefined }
    })
  }
  return {
    device,
    launcher,
    alerts,
    protection: new ShareScreenProtectionService(device as unknown as DeviceService),
    uiEvents: uiEvents as unknown as UiEventService
  }
}

/** The word screen for one share, entered as the flow enters it, with the share's words pasted. */
function wordScreen(service: SocialRecoveryImportShareService, state: object, words?: string) {
  // Each call makes new navigation and new fakes, so calls and alerts belong to this one screen;
  // only the share service is passed in and can outlive it.
  const nav = fakeNavigation(state)
  const parts = fakes()
  const page = new SocialRecoveryImportShareValidatePage(
    nav.navigation,
    service,
    parts.protection,
    parts.launcher as unknown as ImportHelpLauncher,
    parts.uiEvents
  )
  // The hook has to run by hand and before the paste, in the order a user would meet them.
  page.ionViewWillEnter()
  if (words !== undefined) page.paste(words)
  return { page, ...nav, ...parts }
}

describe('share-name screen', () => {
  it('starts empty for every share, hands the name on and clears the field', () => {
    // The state has no share number yet, and the screen is expected to begin at 0.
    const { navigation, calls, setState } = fakeNavigation({ numberOfShares: 3 })
    const page = new SocialRecoveryImportShareNamePage(navigation, { open: vi.fn() } as unknown as ImportHelpLauncher)
    page.ionViewWillEnter()
    expect([page.currentShareNumber, page.shareName, page.backTarget]).toEqual([0, '', '/social-recovery-import-setup'])
    page.form.controls.shareName.setValue('Alice')
    // Clearing and refilling the field checks that the name follows the control in both
    // directions.
    page.form.controls.shareName.setValue('')
    expect(page.shareName).toBe('')
    page.form.controls.shareName.setValue('Alice')
    page.nextState()
    // The field is empty once the name has been handed on, while the logged state below still
    // holds it.
    expect(page.shareName).toBe('')
    expect(calls).toEqual([
      { url: '/social-recovery-import-share-validate', state: { currentShareNumber: 0, numberOfShares: 3, shareName: 'Alice' } }
    ])

    // The state for the second share still carries the first share's name; the field must
    // nevertheless start empty. The way back now leads to the previous share's words and no longer
    // to the setup.
    setState({ currentShareNumber: 1, numberOfShares: 3, shareName: 'Alice' })
    page.ionViewWillEnter()
    expect([page.currentShareNumber, page.shareName, page.backTarget]).toEqual([1, '', '/social-recovery-import-share-validate'])
  })
})

describe('share-words screen', () => {
  it('switches screenshot protection on with the return to the secret setup, and forgets the words when left', () => {
    const service = new SocialRecoveryImportShareService()
    const { page, device } = wordScreen(service, { currentShareNumber: 0, numberOfShares: 2, shareName: 'A' }, SECRET.shares[0])
    expect(device.enableScreenshotProtection).toHaveBeenCalledWith({ routeBack: 'secret-setup' })
    // Proves that the paste was taken, so the empty list after leaving is a real change.
    expect(page.editor.secretWords).toHaveLength(36)
    page.ionViewWillLeave()
    expect(device.disableScreenshotProtection).toHaveBeenCalled()
    expect(page.editor.secretWords).toEqual([])
  })

  it('keeps the words and opens the "Invalid Mnemonic" alert for a pasted text that is no share', () => {
    const service = new SocialRecoveryImportShareService()
    const { page, alerts } = wordScreen(service, { currentShareNumber: 0, numberOfShares: 2, shareName: 'A' })
    // One word is selected beforehand, so the test can tell a refused paste from one that replaced
    // or cleared the list.
    page.wordSelected('able')
    page.paste('not a share at all')
    expect(page.editor.secretWords).toEqual(['able'])
    // objectContaining leaves room for further alert options that this test does not fix.
    expect(alerts).toEqual([
      expect.objectContaining({
        header: 'Invalid Mnemonic',
        message: 'The text in your clipboard is not a valid mnemonic.',
        buttons: ['Ok']
      })
    ])
  })

  it('walks 3 shares to the success screen with the recombined secret, and holds no share afterwards', () => {
    const service = new SocialRecoveryImportShareService()
    // Three shares out of their original order, so the result may not depend on entering them in
    // sequence.
    const picks = [SECRET.shares[4], SECRET.shares[0], SECRET.shares[2]]
    for (const [number, share] of picks.entries()) {
      // A new screen is built for each share, so what is kept between rounds is kept by the shared
      // service.
      const { page, calls } = wordScreen(service, { currentShareNumber: number, numberOfShares: 3, shareName: `S${number}` }, share)
      page.nextState()
      if (number < 2) {
        // After the first two shares the flow returns to the name screen with the index raised by
        // one; the name in the state is still that of the share just entered.
        expect(calls).toEqual([
          {
            url: '/social-recovery-import-share-name',
            state: { currentShareNumber: number + 1, numberOfShares: 3, shareName: `S${number}` }
          }
        ])
        // The map grows by one per share: 1 after index 0 and 2 after index 1.
        expect(service.getMap().size).toBe(number + 1)
      } else {
        // At index 2 of 3 shares the recombination runs instead, and its entropy must equal the
        // golden one.
        expect(calls[0].url).toBe('/social-recovery-import-success')
        expect(calls[0].state.secret).toMatchObject({ label: 'Recovery by Social Recovery', secretHex: SECRET.entropy })
      }
    }
    // Once the secret is recovered, the shares must be gone from the service that outlives the
    // screens.
    expect(service.getMap().size).toBe(0)
  })

  // Two ways for the recombination to fail, told apart by where the message appears. In the first,
  // two genuine shares are below the threshold. In the second, three words added to a 36-word
  // share make 39, a length the recombination does not support.
  it.each([
    [
      'too few shares open the errors screen',
      [SECRET.shares[0], SECRET.shares[1]],
      'errors',
      'Error: Checksum error, either the passed shares were generated for different secrets or the amount of shares is below the threshold'
    ],
    [
      'a first share of 39 words opens an alert',
      [[...SECRET.shares[0].split(' '), 'abandon', 'abandon', 'about'].join(' '), SECRET.shares[1]],
      'alert',
      'Error: Currently only recovery of secrets with 48, 36 or 24 words are supported'
    ]
  ])('%s', (_, shares, shown, text) => {
    const service = new SocialRecoveryImportShareService()
    // Places the first share directly in the service, so the screen under test starts at the last
    // of two shares and its next step triggers the recombination.
    service.setMap(0, 'first', shares[0].split(' '))
    const { page, calls, launcher, alerts } = wordScreen(service, { currentShareNumber: 1, numberOfShares: 2, shareName: 'B' }, shares[1])
    page.nextState()
    // No route is taken on a failure; the user only gets the errors screen or the alert.
    expect(calls).toEqual([])
    if (shown === 'errors') expect(launcher.openErrors).toHaveBeenCalledWith('Error', text)
    else expect(alerts).toEqual([expect.objectContaining({ header: 'Error', message: text, buttons: ['Ok'] })])
    // A failed attempt must drop the shares as well, so a new one starts with an empty map.
    expect(service.getMap().size).toBe(0)
  })
})

describe('errors screen', () => {
  // The dismissal resolves in one case and rejects in the other, and both must end at the same
  // route.
  it.each([
    ['as a modal', async () => true],
    ['through its route, with no modal to dismiss', async () => Promise.reject(new Error('overlay does not exist'))]
  ])('opened %s leads back to the number of shares', async (_, dismiss) => {
    const { navigation, calls } = fakeNavigation({})
    const page = new SocialRecoveryImportErrorsPage(navigation, { dismiss: vi.fn(dismiss) } as unknown as ModalController)
    // Built without inputs, the page falls back to its default title and an empty text.
    expect([page.errorTitle, page.errorText]).toEqual(['Error', ''])
    page.close()
    // close returns nothing to await and navigates only after the dismissal has settled, so the
    // check is repeated until the route appears.
    await vi.waitFor(() => expect(calls).toEqual([{ url: '/social-recovery-import-setup' }]))
  })
})

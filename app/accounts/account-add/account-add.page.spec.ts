/*
 * Drives the account adding page as a plain class, without rendering its template. Real Bitcoin
 * and Ethereum protocols feed the real selection logic, while storage, navigation, alerts and the
 * secrets service are stubs. A test creates and enters the page, calls `addWallet`, answers the
 * passphrase alert if one is due, and then looks at the recorded stub calls and at the error
 * history in `localStorage`.
 */
import { TestBed } from '@angular/core/testing'
import { ModalController } from '@ionic/angular'
import { BitcoinModule } from '@kelvra/bitcoin'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import { EthereumModule } from '@kelvra/ethereum'
import { of } from 'rxjs'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ERROR_HISTORY_KEY } from '../../services/error-log/local-error-logger'
import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { SecretsService } from '../../services/secrets/secrets.service'
import { protocolRegistry } from '../../services/secrets/testing/protocol-registry'
import type { WalletCreationOptions } from '../../services/secrets/wallet-creation'
import { VaultStorageService } from '../../services/storage/vault-storage.service'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { AccountAddPage, UNDERSTOOD } from './account-add.page'

// Test material only: the published BIP-39 test phrase.
const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const PASSPHRASE = 'orange kite under water'

type AlertOptions = { buttons: { text: string; handler?: (values: unknown) => void }[] }

let registry: ProtocolService

beforeAll(async () => {
  // One registry serves all tests of this file; each entered page builds its own selection rows
  // from it.
  registry = await protocolRegistry([new BitcoinModule(), new EthereumModule()])
})

describe('AccountAddPage', () => {
  let addWallets: ReturnType<typeof vi.fn>
  let navigation: { getState: () => unknown; routeWithState: ReturnType<typeof vi.fn>; route: ReturnType<typeof vi.fn> }
  let alerts: AlertOptions[]
  let secret: MnemonicSecret

  beforeEach(() => {
    // The error history lives in `localStorage` and would otherwise carry over: the test that
    // expects exactly one record would also count failures of earlier tests.
    localStorage.clear()
    secret = new MnemonicSecret(PHRASE, 'Main')
    addWallets = vi.fn(async () => undefined)
    alerts = []
    navigation = {
      // The page reads this state in its constructor, so a test that wants another state must
      // replace `getState` before it calls `enteredPage`.
      getState: () => ({ secret, protocol: 'btc_segwit' }),
      routeWithState: vi.fn(async () => true),
      route: vi.fn(async () => true)
    }
    // The storage stub answers true to every `get`, so the page takes the onboarding as hidden and
    // goes straight on; that is why an empty object is enough for `ModalController`.
    TestBed.configureTestingModule({
      providers: [
        { provide: ProtocolService, useValue: registry },
        { provide: SecretsService, useValue: { addWallets } },
        { provide: NavigationService, useValue: navigation },
        { provide: VaultStorageService, useValue: { subscribe: () => of('ADVANCED'), get: async () => true } },
        { provide: ModalController, useValue: {} },
        {
          provide: UiEventService,
          useValue: {
            // Keeps the options so that a test can press a button itself. `onDidDismiss` stays
            // pending for good, which leaves the button handlers as the sole way to settle the
            // page's question.
            getTranslatedAlert: async (options: AlertOptions) => {
              alerts.push(options)
              return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) }
            }
          }
        }
      ]
    })
  })

  async function enteredPage(): Promise<AccountAddPage> {
    // The page calls `inject()` in its field initialisers, which throws outside an injection
    // context. Ionic's enter hook does not run here either, so it is called by hand to fill the
    // protocol list.
    const page = TestBed.runInInjectionContext(() => new AccountAddPage())
    await page.ionViewWillEnter()
    return page
  }

  /** Taps a button of the passphrase alert once it is shown, with the ticked checkbox values. */
  async function answerAlert(label: string, values: string[]): Promise<void> {
    // The alert is requested after a few awaited steps of `addWallet`, so it is not there yet when
    // the call returns its promise.
    await vi.waitFor(() => expect(alerts).toHaveLength(1))
    alerts[0].buttons.find((button) => button.text === label)!.handler?.(values)
  }

  it('adds the chosen accounts and replaces itself with the accounts list of the secret', async () => {
    const page = await enteredPage()
    expect(page.formValid).toBe(true)
    await page.addWallet()
    const options = addWallets.mock.calls[0][1] as WalletCreationOptions[]
    // The state names `btc_segwit`, so that row starts ticked; the other rows are passed on too,
    // but inactive.
    expect(options.filter((option) => option.isActive).map((option) => option.protocolIdentifier)).toEqual(['btc_segwit'])
    expect(navigation.routeWithState).toHaveBeenCalledWith('/accounts-list', { secret }, { replaceUrl: true })
  })

  it.each([
    ['"Ok" with "I understand" ticked adds the accounts', 'wallet-select-coins.passphrase_alert.ok_label', [UNDERSTOOD], 1],
    ['"Ok" without the tick adds nothing', 'wallet-select-coins.passphrase_alert.ok_label', [], 0],
    ['"Cancel" adds nothing', 'wallet-select-coins.passphrase_alert.cancel_label', [UNDERSTOOD], 0]
  ])('with a passphrase: %s', async (_, button, values, calls) => {
    const page = await enteredPage()
    page.bip39Passphrase = PASSPHRASE
    // Not awaited yet: the promise stays pending until the alert is answered, so awaiting it here
    // would hang the test.
    const adding = page.addWallet()
    await answerAlert(button, values)
    await adding
    expect(addWallets).toHaveBeenCalledTimes(calls)
    if (calls === 1) {
      const options = addWallets.mock.calls[0][1] as WalletCreationOptions[]
      // Compares row by row: the passphrase must be set on exactly the active options and on none
      // of the hidden ones.
      expect(options.map((option) => option.bip39Passphrase !== '')).toEqual(options.map((option) => option.isActive))
    } else {
      expect(navigation.routeWithState).not.toHaveBeenCalled()
    }
  })

  it('records a failed addition without the passphrase and stays on the screen', async () => {
    addWallets.mockRejectedValue(new Error(`could not derive with "${PASSPHRASE}"`))
    const page = await enteredPage()
    page.bip39Passphrase = PASSPHRASE
    const adding = page.addWallet()
    await answerAlert('wallet-select-coins.passphrase_alert.ok_label', [UNDERSTOOD])
    await adding
    const history = localStorage.getItem(ERROR_HISTORY_KEY) ?? ''
    expect(JSON.parse(history)[0][0]).toBe('secure_storage')
    // Looks for the whole passphrase and for its last three words, so a partly blanked message
    // would fail as well.
    for (const form of [PASSPHRASE, 'kite under water']) expect(history).not.toContain(form)
    expect(navigation.routeWithState).not.toHaveBeenCalled()
  })

  it('without a secret in the state slot records the failure and adds nothing', async () => {
    navigation.getState = () => ({})
    const page = await enteredPage()
    // With an empty state no row is preselected. Ticking `eth` by hand makes the selection valid,
    // so the missing secret is the one thing left to stop the addition.
    await page.selection.replace(page.selection.entries.map((entry) => ({ ...entry, isChecked: entry.details.identifier === 'eth' })))
    await page.addWallet()
    expect(addWallets).not.toHaveBeenCalled()
    expect(JSON.parse(localStorage.getItem(ERROR_HISTORY_KEY) ?? '[]')).toHaveLength(1)
    expect(navigation.routeWithState).not.toHaveBeenCalled()
  })

  it('forgets the passphrase when the screen closes', async () => {
    const page = await enteredPage()
    page.bip39Passphrase = PASSPHRASE
    page.revealBip39Passphrase = true
    page.ngOnDestroy()
    expect(page.bip39Passphrase).toBe('')
    expect(page.revealBip39Passphrase).toBe(false)
  })

  it('runs one addition at a time', async () => {
    let finish: () => void = () => undefined
    // The first addition hangs until `finish` is called, which holds the page in its busy state
    // for the checks in between.
    addWallets.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    const page = await enteredPage()
    const first = page.addWallet()
    await vi.waitFor(() => expect(addWallets).toHaveBeenCalledTimes(1))
    expect(page.formValid).toBe(false)
    // Returns at once because an addition is running. The call count is checked again after the
    // first one has ended, so a queued second addition would show up too.
    await page.addWallet()
    finish()
    await first
    expect(addWallets).toHaveBeenCalledTimes(1)
  })
})

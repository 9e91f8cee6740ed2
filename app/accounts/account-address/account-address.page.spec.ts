/*
 * Runs the account address page as a plain class, without rendering its template: the page is
 * built in an injection context over stub services and its ngOnInit is awaited by hand. The
 * account takes its protocol from a registry loaded with the Bitcoin module, while sharing,
 * navigation and alerts go to stubs that record their calls. The stubs are rebuilt before each
 * test, and the navigation stub reads the shared wallet variable, so a test changes the account or
 * the navigation state first and starts the page afterwards.
 */
import { TestBed } from '@angular/core/testing'
import { PopoverController } from '@ionic/angular'
import { BitcoinModule } from '@kelvra/bitcoin'
import type { ProtocolService } from '@kelvra/client/protocol/service'
import { DeeplinkService } from '@kelvra/client/transport'
import { ClipboardService } from '@kelvra/client/ui/clipboard'
import { UiEventService } from '@kelvra/client/ui/ui-event'
import { bip84 } from '@kelvra/crypto/testing'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { of } from 'rxjs'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { InteractionService } from '../../services/interaction/interaction.service'
import { InteractionPurpose } from '../../services/interaction/interaction-options'
import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import { protocolRegistry } from '../../services/secrets/testing/protocol-registry'
import { ShareUrlService } from '../../services/share-url/share-url.service'
import { VaultStorageService } from '../../services/storage/vault-storage.service'
import { NavigationService } from '../../shell/navigation/navigation.service'
import { MigrationService } from '../migration/migration.service'
import { AccountAddressPage, INCOMPLETE_WALLET_FAILURE } from './account-address.page'
import { COMPANION_APPS } from './companion-apps'

let registry: ProtocolService

beforeAll(async () => {
  // Loaded once for the whole run; segwitWallet asks it for the protocol of each account it
  // builds, so it must be ready before the first beforeEach.
  registry = await protocolRegistry([new BitcoinModule()])
})

describe('AccountAddressPage sharing', () => {
  let startInteraction: ReturnType<typeof vi.fn>
  let generate: ReturnType<typeof vi.fn>
  let alerts: unknown[]
  let wallet: KelvraWallet
  let navigation: { getState: () => unknown; route: ReturnType<typeof vi.fn> }

  // The fingerprint is a parameter because it decides the outcome of a share: '73c5da0a' lets it
  // through, while an empty one makes the page treat the account as not migrated.
  async function segwitWallet(masterFingerprint: string): Promise<KelvraWallet> {
    const account = new KelvraWallet(
      await registry.getProtocol('btc_segwit'),
      bip84.account.zpub,
      true,
      "m/84'/0'/0'",
      masterFingerprint,
      KelvraWalletStatus.ACTIVE
    )
    account.addresses = [bip84.addresses[0].address]
    return account
  }

  beforeEach(async () => {
    wallet = await segwitWallet('73c5da0a')
    startInteraction = vi.fn(async () => undefined)
    let id = 0
    // The id counts the calls, so a result holding id 1 comes from the first generation and a
    // needless second one would show as id 2.
    generate = vi.fn(async () => [{ id: ++id, type: 4, protocol: 'btc_segwit', payload: {} }])
    alerts = []
    // getState reads the wallet variable when the page calls it, not when the stub is made, which
    // is why a test can still assign another account after beforeEach.
    navigation = { getState: () => ({ wallet, secret: new MnemonicSecret(undefined, 'Main') }), route: vi.fn(async () => true) }
    TestBed.configureTestingModule({
      providers: [
        { provide: NavigationService, useValue: navigation },
        { provide: PopoverController, useValue: {} },
        { provide: ClipboardService, useValue: {} },
        { provide: UiEventService, useValue: { showTranslatedAlert: async (options: unknown) => void alerts.push(options) } },
        { provide: ShareUrlService, useValue: { generateShareWalletURL: generate } },
        { provide: InteractionService, useValue: { startInteraction } },
        {
          provide: DeeplinkService,
          useValue: { generateDeepLinkUrl: async (messages: unknown) => `kelvra://?d=${JSON.stringify(messages)}` }
        },
        { provide: MigrationService, useValue: { runWalletsMigration: async () => undefined } },
        { provide: VaultStorageService, useValue: { subscribe: () => of('SIMPLE') } }
      ]
    })
  })

  // The page calls inject() in its fields and constructor, which works only inside an injection
  // context. With no fixture to run the lifecycle, ngOnInit is awaited here, and its rejection
  // reaches the test.
  async function startedPage(): Promise<AccountAddressPage> {
    const page = TestBed.runInInjectionContext(() => new AccountAddressPage())
    await page.ngOnInit()
    return page
  }

  it('offers the Bitcoin companion apps and hands each the same account-share message', async () => {
    const page = await startedPage()
    expect(page.syncOptions.map((app) => app.name)).toEqual(COMPANION_APPS.slice(0, 5).map((app) => app.name))
    // Two shares overlap before any messages exist and a third follows once they are kept; the
    // single generate call below shows that all three used one computation.
    await Promise.all([page.share(COMPANION_APPS[1]), page.share(COMPANION_APPS[2])])
    await page.share()
    expect(generate).toHaveBeenCalledTimes(1)
    const calls = startInteraction.mock.calls.map(([options]) => options)
    // The last name comes from the call without an argument, which falls back to the default app.
    expect(calls.map((options) => options.companionApp.name)).toEqual(['BlueWallet', 'Sparrow Wallet', 'Kelvra Wallet'])
    for (const options of calls) {
      expect(options.operationType).toBe(InteractionPurpose.WALLET_SYNC)
      // toBe compares identity: each interaction must receive the very same message array, not an
      // equal copy.
      expect(options.iacMessage).toBe(calls[0].iacMessage)
    }
    // The deep link stub writes the messages into the URL as JSON, so the id of the first
    // generation can be read back from it.
    await expect(page.waitWalletShareUrl()).resolves.toContain('"id":1')
  })

  it('refuses to share an account without a master fingerprint, after telling the user', async () => {
    // Must come before startedPage, since the page reads the account once, in its constructor. The
    // migration stub changes nothing, so the fingerprint is still empty when the page checks it.
    wallet = await segwitWallet('')
    const page = await startedPage()
    await expect(page.waitWalletShareUrl()).rejects.toThrow(INCOMPLETE_WALLET_FAILURE)
    await page.share()
    // One alert per attempt: the failed computation is not kept, so share() runs it again and
    // alerts a second time. share() logs the error instead of rejecting, which is why awaiting it
    // above does not fail the test.
    expect(alerts).toHaveLength(2)
    expect(alerts[0]).toMatchObject({ header: 'wallet-address.alert.wallet-not-migrated.header' })
    expect(generate).not.toHaveBeenCalled()
    expect(startInteraction).not.toHaveBeenCalled()
  })

  it('without an account goes to the root route and fails naming the screen', async () => {
    navigation.getState = () => ({})
    await expect(startedPage()).rejects.toThrow('[AccountAddressPage]: No wallet found! Navigating to home page.')
    // The page starts the navigation before it throws, so the call is already recorded when the
    // rejection arrives.
    expect(navigation.route).toHaveBeenCalledWith('/')
  })
})

/*
 * Runs InteractionService against in-memory doubles for storage, navigation and deep links and
 * compares what one interaction did with an expected Outcome. The doubles made by setUp write into
 * one outcome object, so a test calls the service first and then reads routes, links and tab
 * switches from that record. The table in the first block pairs a stored choice and options with
 * the record they must give. The tests after it cover repeated calls, failures and the storing of
 * the choice itself.
 */
import { QRType, type DeeplinkService } from '@kelvra/client/transport'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NavigationService } from '../../shell/navigation/navigation.service'
import { ErrorContext } from '../error-log/error-context'
import { InteractionChoice, StoredSettingKey } from '../storage/stored-setting-key'
import type { VaultStorageService } from '../storage/vault-storage.service'
import { InteractionPurpose, ResponseChannel, type InteractionOptions } from './interaction-options'
import { InteractionService } from './interaction.service'

const MESSAGES = [{ id: 1, type: 6, protocol: 'eth', payload: { transaction: '0xsigned' } }] as never

/** What one interaction did: the routes with their state, in order, and the deep links opened. */
interface Outcome {
  /**
   * Order counts: a channel chosen while the setting is undetermined gives two entries, the
   * settings screen before the result screen.
   */
  routes: [string, unknown][]
  deeplinks: unknown[]
  tabs: number
}

function setUp(stored: InteractionChoice, deeplinkFails = false) {
  // The storage double reads this map at call time, so a test can change the setting between two
  // interactions.
  const settings = new Map<string, unknown>([[StoredSettingKey.INTERACTION_TYPE, stored]])
  const outcome: Outcome = { routes: [], deeplinks: [], tabs: 0 }
  const errors: [ErrorContext, unknown][] = []
  const storage = {
    get: vi.fn(async (key: string) => settings.get(key)),
    set: vi.fn(async (key: string, value: unknown) => void settings.set(key, value))
  }
  const navigation = {
    routeWithState: vi.fn(async (route: string, state: unknown) => {
      // The service also passes navigation extras and the animated flag; neither is recorded here.
      outcome.routes.push([route, state])
      return true
    }),
    routeToSecretsTab: vi.fn(async () => {
      outcome.tabs++
      return true
    })
  }
  const deeplink = {
    sameDeviceDeeplink: vi.fn(async (data: unknown) => {
      // Thrown before the push, so a failed link leaves no entry in deeplinks.
      if (deeplinkFails) throw new Error('The link could not be opened in the other app')
      outcome.deeplinks.push(data)
    })
  }
  // The recorder is replaced after construction, yet in time for the read the constructor starts:
  // its rejection handler runs in a later microtask and looks recordError up then.
  const service = new InteractionService(
    storage as unknown as VaultStorageService,
    navigation as unknown as NavigationService,
    deeplink as unknown as DeeplinkService
  )
  ;(service as unknown as { recordError: (context: ErrorContext, error: unknown) => void }).recordError = (context, error) =>
    errors.push([context, error])
  return { service, outcome, errors, settings, storage }
}

/**
 * Without a communicationType the stored choice decides; the cases for a chosen channel add one by
 * spreading this object.
 */
const signedTx: InteractionOptions = {
  operationType: InteractionPurpose.TRANSACTION_BROADCAST,
  iacMessage: MESSAGES,
  wallets: [],
  signedTxs: ['0xsigned']
}
const signedMessage: InteractionOptions = {
  operationType: InteractionPurpose.MESSAGE_SIGN_REQUEST,
  iacMessage: MESSAGES,
  messageSignResponse: { message: 'hello', publicKey: '02ab', signature: '0xsig' }
}
const walletSync: InteractionOptions = { operationType: InteractionPurpose.WALLET_SYNC, iacMessage: MESSAGES }
/**
 * BC_UR is not among the formats the choice applies to, so this sync goes to "/account-share"
 * whatever is stored.
 */
const bcUrSync: InteractionOptions = {
  operationType: InteractionPurpose.WALLET_SYNC,
  iacMessage: MESSAGES,
  companionApp: { icon: 'sparrow.png', name: 'Sparrow', qrType: QRType.BC_UR }
}
/**
 * The same sync with a V3 companion is subject to the stored choice again, which shows that the QR
 * format makes the difference and not the mere presence of a companion app.
 */
const v3Sync: InteractionOptions = { ...bcUrSync, companionApp: { icon: 'k.png', name: 'Kelvra Wallet', qrType: QRType.V3 } }
const relay: InteractionOptions = { operationType: InteractionPurpose.WALLET_SYNC, iacMessage: 'kelvra-wallet://?d=abc' }

/**
 * The selection screen must get the complete options, since it hands them back with the chosen
 * channel added.
 */
const selection = (options: InteractionOptions): Outcome => ({
  routes: [['/interaction-selection', { interactionOptions: options }]],
  deeplinks: [],
  tabs: 0
})
/**
 * One tab switch belongs to each opened link: the service returns to the secrets tab once the link
 * call has resolved.
 */
const deeplinked = (data: unknown): Outcome => ({ routes: [], deeplinks: [data], tabs: 1 })
const shown = (route: string, state: unknown): Outcome => ({ routes: [[route, state]], deeplinks: [], tabs: 0 })

const txScreen = shown('/transaction-signed', {
  interactionUrl: MESSAGES,
  wallets: [],
  signedTxs: ['0xsigned'],
  translationKey: 'transaction-signed'
})
const messageScreen = shown('/transaction-signed', {
  interactionUrl: MESSAGES,
  translationKey: 'message-signing-request',
  messageSignResponse: signedMessage.messageSignResponse
})
/**
 * For a sync without a companion app, companionApp is undefined here as in the state the service
 * builds.
 */
const shareScreen = (options: InteractionOptions) =>
  shown('/account-share', { interactionUrl: options.iacMessage, companionApp: options.companionApp })

describe('InteractionService.startInteraction', () => {
  const { UNDETERMINED, ALWAYS_ASK, DEEPLINK, QR_CODE } = InteractionChoice
  it.each<[string, InteractionChoice, InteractionOptions, Outcome]>([
    ['undetermined asks', UNDETERMINED, signedTx, selection(signedTx)],
    ['always-ask asks for transactions', ALWAYS_ASK, signedTx, selection(signedTx)],
    ['always-ask asks for messages', ALWAYS_ASK, signedMessage, selection(signedMessage)],
    ['always-ask asks for a plain sync', ALWAYS_ASK, walletSync, selection(walletSync)],
    ['always-ask asks for a V3 companion', ALWAYS_ASK, v3Sync, selection(v3Sync)],
    ['deep link for transactions', DEEPLINK, signedTx, deeplinked(MESSAGES)],
    ['deep link for messages', DEEPLINK, signedMessage, deeplinked(MESSAGES)],
    ['deep link relays the raw code', DEEPLINK, relay, deeplinked('kelvra-wallet://?d=abc')],
    ['QR shows signed transactions', QR_CODE, signedTx, txScreen],
    ['QR shows signed messages', QR_CODE, signedMessage, messageScreen],
    ['QR shows shared accounts', QR_CODE, walletSync, shareScreen(walletSync)],
    ['BC UR companion skips the choice when asking', ALWAYS_ASK, bcUrSync, shareScreen(bcUrSync)],
    ['BC UR companion skips the deep link', DEEPLINK, bcUrSync, shareScreen(bcUrSync)],
    ['BC UR companion when undetermined', UNDETERMINED, bcUrSync, shareScreen(bcUrSync)],
    ['chosen QR is served whatever is stored', DEEPLINK, { ...signedTx, communicationType: ResponseChannel.QR }, txScreen],
    [
      'chosen deep link is served whatever is stored',
      QR_CODE,
      { ...signedTx, communicationType: ResponseChannel.DEEPLINK },
      deeplinked(MESSAGES)
    ],
    [
      'chosen QR while undetermined first requests the settings screen',
      UNDETERMINED,
      { ...signedMessage, communicationType: ResponseChannel.QR },
      {
        routes: [
          ['/interaction-selection-settings', { interactionOptions: { ...signedMessage, communicationType: ResponseChannel.QR } }],
          ...messageScreen.routes
        ],
        deeplinks: [],
        tabs: 0
      }
    ]
  ])('%s', async (_name, stored, options, expected) => {
    const { service, outcome, errors } = setUp(stored)
    // The service does not await its navigations, but the double records a route synchronously
    // when called, so the outcome is complete once this resolves.
    await service.startInteraction(options)
    expect(outcome).toEqual(expected)
    // Failed links and navigations are recorded instead of rejecting, so an empty list is what
    // shows that none occurred.
    expect(errors).toEqual([])
  })

  it('after the user picks QR on the selection screen, the result screen opens with the same options', async () => {
    const { service, outcome } = setUp(InteractionChoice.ALWAYS_ASK)
    await service.startInteraction(signedTx)
    const { interactionOptions } = outcome.routes[0][1] as { interactionOptions: InteractionOptions }
    // Plays the part of the selection screen. With a channel set, the stored ALWAYS_ASK no longer
    // leads to the question, and as it is not UNDETERMINED no settings screen is requested either.
    await service.startInteraction({ ...interactionOptions, communicationType: ResponseChannel.QR })
    expect(outcome.routes.map(([route]) => route)).toEqual(['/interaction-selection', '/transaction-signed'])
    expect(outcome.routes[1][1]).toEqual(txScreen.routes[0][1])
  })

  it('reads the stored choice afresh for every interaction', async () => {
    const { service, outcome, settings } = setUp(InteractionChoice.QR_CODE)
    await service.startInteraction(signedTx)
    // Changed behind the service's back: its interactionType still holds QR_CODE, so the second
    // route proves that storage was read again.
    settings.set(StoredSettingKey.INTERACTION_TYPE, InteractionChoice.ALWAYS_ASK)
    await service.startInteraction(signedTx)
    expect(outcome.routes.map(([route]) => route)).toEqual(['/transaction-signed', '/interaction-selection'])
  })

  it('a failed deep link stays where it was and records the failure', async () => {
    const { service, outcome, errors } = setUp(InteractionChoice.DEEPLINK, true)
    await service.startInteraction(signedTx)
    // No tab switch either: startDeeplink returns from its catch block before it reaches the
    // navigation.
    expect(outcome).toEqual({ routes: [], deeplinks: [], tabs: 0 })
    expect(errors.map(([context]) => context)).toEqual([ErrorContext.DEEPLINK_SERVICE])
  })

  it('fails for a purpose outside the three', async () => {
    // QR_CODE matters here, because that branch switches on the purpose; with ALWAYS_ASK the
    // unknown purpose would just be passed on to the selection screen.
    const { service } = setUp(InteractionChoice.QR_CODE)
    await expect(service.startInteraction({ operationType: 'somethingElse' as InteractionPurpose, iacMessage: [] })).rejects.toThrow(
      'INVALID_OPERATION_TYPE somethingElse'
    )
  })

  it('records a failed navigation under NAVIGATION', async () => {
    const { service, errors } = setUp(InteractionChoice.QR_CODE)
    ;(service as unknown as { navigation: { routeWithState: () => Promise<boolean> } }).navigation.routeWithState = () =>
      Promise.reject(new Error('Cannot match any routes'))
    await service.startInteraction(signedTx)
    // The rejection is handled in a microtask that startInteraction does not wait for; this gives
    // it a further turn.
    await Promise.resolve()
    expect(errors.map(([context]) => context)).toEqual([ErrorContext.NAVIGATION])
  })
})

describe('InteractionService choice', () => {
  beforeEach(() => vi.restoreAllMocks())

  it('changeInteractionType keeps the choice and stores it', async () => {
    const { service, storage } = setUp(InteractionChoice.UNDETERMINED)
    service.changeInteractionType(InteractionChoice.DEEPLINK)
    // The field is set at once, while the constructor's read of UNDETERMINED may still be pending;
    // that read fills the field just when it is empty, so DEEPLINK stays.
    expect(service.interactionType).toBe(InteractionChoice.DEEPLINK)
    expect(storage.set).toHaveBeenCalledWith(StoredSettingKey.INTERACTION_TYPE, InteractionChoice.DEEPLINK)
    // This overwrites the field from storage, so it shows that the write arrived there.
    expect(await service.getInteractionType()).toBe(InteractionChoice.DEEPLINK)
  })

  it('resetInteractionType stores always-ask', () => {
    const { service, storage } = setUp(InteractionChoice.QR_CODE)
    service.resetInteractionType()
    expect(storage.set).toHaveBeenCalledWith(StoredSettingKey.INTERACTION_TYPE, InteractionChoice.ALWAYS_ASK)
  })

  it('a failed write is recorded and the choice stays in memory', async () => {
    const { service, storage, errors } = setUp(InteractionChoice.QR_CODE)
    // The rejected call never reaches the map, so storage keeps QR_CODE while the field moves on
    // to DEEPLINK.
    storage.set.mockRejectedValueOnce(new Error('disk full'))
    service.changeInteractionType(InteractionChoice.DEEPLINK)
    // changeInteractionType returns no promise to await; a timer runs after the pending
    // microtasks, the failure handler among them.
    await new Promise((resolve) => setTimeout(resolve))
    expect(service.interactionType).toBe(InteractionChoice.DEEPLINK)
    expect(errors.map(([context]) => context)).toEqual([ErrorContext.SECURE_STORAGE])
  })
})

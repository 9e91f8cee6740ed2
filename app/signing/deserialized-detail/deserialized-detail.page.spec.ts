/*
 * Tests the review page as a plain object, without Angular's test bed or its template. `page`
 * builds it around a fake store, navigation state and overlays, and hands back the logs that these
 * fakes write. Overlay steps and dispatched actions share the `order` log, so a test can check how
 * they interleave. `ngOnInit` is not run; the tests call the page's methods directly with events
 * of their own.
 */
import { UiEventStatus } from '@kelvra/client/ui/core'
import { of } from 'rxjs'
import { describe, expect, it, vi } from 'vitest'
import { DeserializedDetailPage } from './deserialized-detail.page'
import * as actions from './store/deserialized-detail.actions'

function overlay(order: string[], name: string, dismissData?: unknown) {
  // The placeholder is replaced at once, since a promise runs its executor synchronously; from
  // then on `close` settles `closed`. `endAnimation` below works the same way.
  let close: (value: { data: unknown }) => void = () => undefined
  const closed = new Promise<{ data: unknown }>((resolve) => (close = resolve))
  let endAnimation: () => void = () => undefined
  const animationEnded = new Promise<void>((resolve) => (endAnimation = resolve))
  const willPresent: (() => void)[] = []
  return {
    addEventListener: (type: string, listener: () => void) => void (type === 'ionLoadingWillPresent' && willPresent.push(listener)),
    endAnimation,
    present: vi.fn(async () => {
      order.push(`${name} presenting`)
      willPresent.forEach((listener) => listener())
      // Only the loader holds back the end of `present`, until the test calls `endAnimation`. That
      // opens the gap between "presenting" and "presented" in which the signing run has to start.
      if (name === 'loader') await animationEnded
      order.push(`${name} presented`)
    }),
    dismiss: vi.fn(async () => {
      order.push(`${name} dismissed`)
      close({ data: dismissData })
      return true
    }),
    onWillDismiss: () => closed
  }
}

function page(state: unknown = {}) {
  const order: string[] = []
  const dispatched: { type: string }[] = []
  // The comma expression writes an action to both logs: its type to `order`, the whole action to
  // `dispatched`.
  const store = { select: () => of(undefined), dispatch: (action: { type: string }) => (order.push(action.type), dispatched.push(action)) }
  const alerts: unknown[] = []
  const loader = overlay(order, 'loader')
  const alert = overlay(order, 'alert')
  const uiEvents = {
    getTranslatedLoader: async () => loader,
    getTranslatedAlert: async (options: unknown) => (alerts.push(options), alert)
  }
  // Plays the account selection closing with a picked account. `secret` is extra data that the
  // page does not pass on.
  const modal = overlay(order, 'modal', { wallet: { publicKey: 'picked' }, protocolIdentifier: 'eth', secret: {} })
  const modals = { create: vi.fn(async () => modal) }
  const view = new DeserializedDetailPage(store as never, { getState: () => state } as never, uiEvents as never, modals as never)
  return { view, order, dispatched, alerts, modals, alert, loader }
}

const event = <T>(value: T) => ({ id: 'e1', value, status: UiEventStatus.PENDING })

describe('DeserializedDetailPage', () => {
  it('starts the signing run once the loader is drawn, without waiting for its enter animation', async () => {
    const { view, order, dispatched, loader } = page()
    const shown = view.showOrHideLoader(event({ task: 'signTransaction' as const }))
    // The page waits for an animation frame and a timer before it dispatches, so the action cannot
    // be expected right after the call.
    await vi.waitFor(() => expect(order).toContain(actions.continueApproved.type))
    expect(order).toEqual(['loader presenting', actions.continueApproved.type])
    expect(dispatched.at(-1)).toEqual(actions.continueApproved())
    // `present` stays pending until this call, and `showOrHideLoader` awaits it, so `shown` would
    // otherwise not resolve.
    loader.endAnimation()
    await shown
    expect(order).toEqual(['loader presenting', actions.continueApproved.type, 'loader presented'])
  })

  it("sends the passphrase field's value, and reports the alert's closing with its id", async () => {
    const { view, dispatched, alerts, alert } = page()
    await view.showOrDismissAlert(event({ type: 'bip39Passphrase' as const }))
    const options = alerts[0] as { backdropDismiss: boolean; buttons: { handler: (values: unknown) => void }[] }
    expect(options.backdropDismiss).toBe(false)
    options.buttons[0].handler({ bip39Passphrase: 'correct horse' })
    // Submitting without the field's value has to send an empty passphrase, not undefined.
    options.buttons[0].handler({})
    await alert.dismiss()
    await vi.waitFor(() => expect(dispatched.map((action) => action.type)).toContain(actions.alertDismissed.type))
    expect(dispatched.slice(0, 2)).toEqual([
      actions.bip39PassphraseProvided({ passphrase: 'correct horse' }),
      actions.bip39PassphraseProvided({ passphrase: '' })
    ])
  })

  it('opens the account selection for messages and signs with the account picked there', async () => {
    const { view, dispatched, modals } = page()
    await view.showOrDismissModal(event('selectSigningAccount' as const))
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { type: 'message-signing' } }))
    // `create` returned a promise, so its recorded result is awaited to reach the modal;
    // dismissing that lets the page's `onWillDismiss` handler run.
    await (await modals.create.mock.results[0].value).dismiss()
    await vi.waitFor(() => expect(dispatched).toHaveLength(2))
    // The order counts: the modal is reported closed before the picked account is passed on.
    expect(dispatched).toEqual([
      actions.modalDismissed({ id: 'e1' }),
      actions.signingProtocolProvided({ protocol: 'eth', wallet: { publicKey: 'picked' } as never })
    ])
  })

  it('lists every account that signs, not only the first entry', () => {
    const a = { protocol: {}, publicKey: 'a' }
    const b = { protocol: {}, publicKey: 'b' }
    const { view } = page({
      transactionInfos: [
        { wallet: a, secret: { label: 'One' } },
        { wallet: b, secret: { label: 'Two' } }
      ]
    })
    expect(view.accounts.map((account) => [account.wallet.publicKey, account.secretLabel])).toEqual([
      ['a', 'One'],
      ['b', 'Two']
    ])
    expect(view.signingWallet).toBe(a)
  })
})

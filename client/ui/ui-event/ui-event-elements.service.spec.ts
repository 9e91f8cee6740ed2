/*
 * Checks the ready-made toast and alerts down to the options that reach the overlay controllers.
 * The real element service and the real service beneath it run with test translations; the alert
 * and toast controllers are replaced by fakes that record what they are asked to create. Each test
 * calls one method, reads the recorded options, and then calls button handlers by hand to stand in
 * for a tap. The expected strings are therefore the translated texts, not the keys the service
 * passes along.
 */
import { TestBed } from '@angular/core/testing'
import { AlertController, ToastController, type AlertButton } from '@ionic/angular'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { provideTestTranslations } from '../testing/translations'
import { UiEventElementsService } from './ui-event-elements.service'

interface Created {
  header?: string
  subHeader?: string
  backdropDismiss?: boolean
  message?: string
  position?: string
  duration?: number
  buttons?: AlertButton[]
}

describe('UiEventElementsService', () => {
  let alerts: Created[]
  let toasts: Created[]
  let presented: number
  let service: UiEventElementsService

  beforeEach(() => {
    // The arrays are replaced before the fakes are built, since each fake holds on to the array it
    // is given. Assigning new arrays later would leave the tests reading lists that nothing writes
    // to.
    alerts = []
    toasts = []
    presented = 0
    const controller = (created: Created[]) => ({
      create: async (options: Created) => {
        created.push(options)
        // Both fakes add to the same counter, so it tells how many elements were actually
        // presented, not merely created.
        return { present: async () => void presented++ }
      }
    })
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: AlertController, useValue: controller(alerts) },
        { provide: ToastController, useValue: controller(toasts) }
      ]
    })
    // Injection comes after the providers are configured, otherwise the real controllers would be
    // used.
    service = TestBed.inject(UiEventElementsService)
  })

  afterEach(() => TestBed.resetTestingModule())

  it('shows the "copied" toast at the top for 2000 ms with an "Ok" button, with the default or the given message', async () => {
    await service.showSuccessfullyCopiedToClipboardToast()
    await service.showSuccessfullyCopiedToClipboardToast('deeplink.invalid.message')

    expect(toasts[0]).toMatchObject({
      position: 'top',
      duration: 2000,
      message: 'Successfully copied to your clipboard!',
      buttons: [{ text: 'Ok', role: 'cancel' }]
    })
    // The argument is looked up like the default message is, so a caller can hand over another
    // translation key.
    expect(toasts[1].message).toBe('It looks like the deeplink could not be generated')
    expect(presented).toBe(2)
  })

  // The rows wrap the calls in arrow functions because the table is built while tests are being
  // collected, before beforeEach has assigned the service.
  it.each([
    [
      'unknown',
      (relay: () => void, copy: () => void, cancel: () => void) => service.showIACMessageUnknownAlert(relay, copy, cancel),
      'Incompatible code',
      'Could not parse code. Please make sure this is a valid Kelvra code. You can try to handle this code in Kelvra Wallet by using the "Relay" button below.'
    ],
    [
      'not-supported',
      (relay: () => void, copy: () => void, cancel: () => void) => service.showIACMessageNotSupportedAlert(relay, copy, cancel),
      'Operation not supported',
      'Please use Kelvra Wallet to handle this code. You can click the "Relay" button below to do that.'
    ]
  ])('shows the %s code alert with relay, copy and cancel, each calling its handler', async (_kind, show, header, message) => {
    const relay = vi.fn()
    const copy = vi.fn()
    const cancel = vi.fn()
    await show(relay, copy, cancel)

    expect(alerts[0]).toMatchObject({ header, message })
    const buttons = alerts[0].buttons!
    expect(buttons.map(({ text, role }) => [text, role])).toEqual([
      ['Relay', undefined],
      ['Copy', undefined],
      ['Cancel', 'cancel']
    ])
    // Every button is pressed once and each spy must count exactly one call. Had two handlers been
    // swapped these counts would still match, so the check covers that each handler is wired, not
    // which label it belongs to.
    buttons.forEach((button) => button.handler?.(undefined))
    expect([relay.mock.calls.length, copy.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1, 1])
  })

  it.each([
    [
      'secret material',
      (dismiss: () => void) => service.showIACSecretMaterialAlert(dismiss),
      'This looks like a secret',
      'This text looks like a recovery phrase or a private key. It must not leave this device: it is neither relayed to Kelvra Wallet nor copied.'
    ],
    [
      'possible secret',
      (dismiss: () => void) => service.showIACPossibleSecretAlert(dismiss),
      'This may be a secret',
      "This text has the form of a recovery phrase's entropy, a seed or a private key. A public value such as a transaction hash can look the same, and this app cannot tell them apart: the text is neither relayed to Kelvra Wallet nor copied. If it is public, pass it on another way."
    ],
    [
      'too long',
      (dismiss: () => void) => service.showIACMessageTooLongAlert(dismiss),
      'Text too long',
      'This text is far longer than any request, so it was not read.'
    ]
  ])('shows the %s alert with one "Close" button only, which calls its handler', async (_kind, show, header, message) => {
    const dismiss = vi.fn()
    await show(dismiss)
    // A tap beside the alert must not close it, because that would bypass the button and its
    // handler. Alerts close on such a tap by default, so the value has to be passed explicitly.
    expect(alerts[0]).toMatchObject({ header, message, backdropDismiss: false })
    // Comparing the whole button list proves that neither a relay nor a copy button is offered for
    // these texts.
    expect(alerts[0].buttons!.map(({ text, role }) => [text, role])).toEqual([['Close', 'cancel']])
    alerts[0].buttons![0].handler?.(undefined)
    expect(dismiss).toHaveBeenCalledOnce()
  })

  // The first failure belongs to the error family and carries a description, which becomes the
  // message. The second is an ordinary Error, so its technical wording is dropped and the
  // translated general reason is shown instead.
  it.each([
    [
      'a failure of the error family by its description',
      new InvalidValueError(Domain.BITCOIN, 'The PSBT is unreadable'),
      'The PSBT is unreadable'
    ],
    ['any other failure in general words', new Error('TypeError: x is undefined'), 'The request could not be read.']
  ])('names %s in the failed-request alert, never the code', async (_case, failure, message) => {
    const dismiss = vi.fn()
    await service.showIACMessageFailedAlert(failure, dismiss)
    expect(alerts[0]).toMatchObject({
      header: 'Request not handled',
      subHeader: 'The code was read, but its request could not be taken on. Nothing was signed.',
      message
    })
    // Rejects a capitalised name followed by another in brackets, the form 'DOMAIN(CODE)',
    // anywhere in the message.
    expect(alerts[0].message).not.toMatch(/[A-Z_]+\([A-Z_]+\)/)
    alerts[0].buttons![0].handler?.(undefined)
    expect(dismiss).toHaveBeenCalledOnce()
  })

  // The const assertion keeps the names as literal types, so that indexing the service with one
  // yields a callable method.
  it.each([
    ['showDeeplinkOnlyAvailableOnDevicesAlert', 'Deeplinking is only supported on mobile devices.'],
    ['invalidDeeplinkAlert', 'It looks like the deeplink could not be generated'],
    ['showOtherAppNotFoundAlert', "It looks like you don't have Kelvra Wallet installed on this device."]
  ] as const)('%s shows "Oops" with its message and an "Ok" that closes it', async (operation, message) => {
    await service[operation]()
    // An exact comparison: an extra sub-header or a button handler would fail it, so closing is
    // left entirely to the cancel role.
    expect(alerts[0]).toEqual({ backdropDismiss: true, header: 'Oops', message, buttons: [{ text: 'Ok', role: 'cancel' }] })
  })

  it('offers the device settings in fixed English texts', async () => {
    const open = vi.fn()
    await service.showOpenSettingsAlert(open)

    // These texts are passed where keys are expected. They have no entry in the translations, and
    // a key without an entry comes back as itself.
    expect(alerts[0]).toMatchObject({ header: 'Settings', message: 'You can enable the missing permissions in the device settings.' })
    const [cancel, settings] = alerts[0].buttons!
    expect([cancel.text, cancel.role, settings.text]).toEqual(['Cancel', 'cancel', 'Open settings'])
    settings.handler?.(undefined)
    expect(open).toHaveBeenCalledTimes(1)
  })
})

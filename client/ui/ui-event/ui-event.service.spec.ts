/*
 * Covers how alert, toast and loader options are translated, given defaults and made fit for
 * display. The first suite swaps the overlay controllers for recorders and inspects the options
 * they receive, with a switch that tells the service whether overlays render markup. The second
 * suite uses the real alert element and looks at the resulting DOM, which shows whether outside
 * text could become an element. Both rely on the same payload: markup that would create an image
 * if it were parsed.
 */
import { TestBed } from '@angular/core/testing'
import { AlertController, Config, LoadingController, ToastController, provideIonicAngular } from '@ionic/angular'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { provideTestTranslations } from '../testing/translations'
import { UiEventService } from './ui-event.service'

const PAYLOAD = '<img src=x onerror=alert(1)>'
/**
 * Just the angle brackets differ, since the payload holds no ampersand or quotes.
 */
const ESCAPED_PAYLOAD = '&lt;img src=x onerror=alert(1)&gt;'

/** Stands in for one of the UI kit's overlay controllers: keeps the options of every element it creates. */
function recordingController() {
  const created: Record<string, unknown>[] = []
  return {
    created,
    create: async (options: Record<string, unknown>) => {
      created.push(options)
      return { present: async () => undefined }
    }
  }
}

describe('UiEventService', () => {
  let alerts: ReturnType<typeof recordingController>
  let toasts: ReturnType<typeof recordingController>
  let loaders: ReturnType<typeof recordingController>
  let service: UiEventService
  /** whether the overlays render markup; the app turns that off, the escaping stays as a second line for it */
  let rendersMarkup: boolean

  beforeEach(() => {
    // Set back before each test because one test turns it off. The Config stub reads the variable
    // at every call, so a change made after the service was injected still takes effect.
    rendersMarkup = true
    alerts = recordingController()
    toasts = recordingController()
    loaders = recordingController()
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations({ note: { rich: '<strong>Please note:</strong> at your own risk' }, field: { hint: 'Your label' } }),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loaders },
        { provide: Config, useValue: { getBoolean: () => rendersMarkup } }
      ]
    })
    service = TestBed.inject(UiEventService)
  })

  afterEach(() => TestBed.resetTestingModule())

  // The first row passes no duration, so the default must fill in; the second shows that the
  // caller's value is laid over it.
  it.each([
    ['keeps the default of 2000 ms', {}, 2000],
    ["keeps the caller's own duration", { duration: 5000 }, 5000]
  ])('creates a toast that %s', async (_case, options, duration) => {
    await service.showTranslatedToast({ message: 'clipboard.toast.success_text', ...options })
    expect(toasts.created[0]).toMatchObject({ duration, message: 'Successfully copied to your clipboard!' })
  })

  it('translates every text of an alert, with the companion app named from the app configuration', async () => {
    await service.showTranslatedAlert({
      header: 'iac.message-not-supported_alert.header',
      subHeader: 'deeplink.invalid.title',
      message: 'iac.message-not-supported_alert.message',
      buttons: ['iac.message-not-supported_alert.relay_label', { text: 'iac.message-not-supported_alert.cancel_label', role: 'cancel' }]
    })

    expect(alerts.created[0]).toEqual({
      backdropDismiss: true,
      header: 'Operation not supported',
      subHeader: 'Oops',
      message: 'Please use Kelvra Wallet to handle this code. You can click the "Relay" button below to do that.',
      buttons: ['Relay', { text: 'Cancel', role: 'cancel' }]
    })
  })

  it("translates input fields in the caller's own records", async () => {
    const input = { name: 'label', placeholder: 'field.hint', value: 'understood', type: 'text' as const }
    await service.showTranslatedAlert({ header: 'Rename', inputs: [input] })

    // The test reads its own input object, not the recorded options: the translation is written
    // into the caller's record. An input reused for a second alert thus already carries the
    // translated text.
    expect(input.placeholder).toBe('Your label')
    expect((alerts.created[0].inputs as unknown[])[0]).toBe(input)
    // Name and value are looked up as well, but have no entry here and so stay as they were.
    expect(input).toMatchObject({ name: 'label', value: 'understood' })
  })

  it('keeps a button text without an entry, keeps record buttons by identity and leaves out records without a text', async () => {
    const ok = { text: 'deeplink.invalid.ok', handler: () => undefined }
    // Three outcomes in one list: 'Cancel' has no entry and stays, the record is translated in
    // place, and the record without a text is dropped. The cast lets that last record past the
    // button type.
    await service.showTranslatedAlert({ header: 'x', buttons: ['Cancel', ok, { role: 'cancel' } as never] })

    expect(alerts.created[0].buttons).toEqual(['Cancel', ok])
    // Identity needs its own check, because toEqual would also accept a copy of the record.
    expect((alerts.created[0].buttons as unknown[])[1]).toBe(ok)
    expect(ok.text).toBe('Ok')
  })

  // Both functions in a row are deferred: the service and the recorders exist only once beforeEach
  // has run, and the options only after the call.
  it.each([
    ['alert', () => service.showTranslatedAlert({ message: PAYLOAD }), () => alerts.created[0]],
    ['toast', () => service.showTranslatedToast({ message: PAYLOAD }), () => toasts.created[0]],
    ['loader', () => service.showTranslatedLoader({ message: PAYLOAD }), () => loaders.created[0]]
  ])('escapes the %s message that is no translation key, so that outside text shows as text', async (_kind, show, created) => {
    await show()
    expect(created().message).toBe(ESCAPED_PAYLOAD)
  })

  it("keeps the markup of the app's own translations where overlays render markup", async () => {
    await service.showTranslatedAlert({ message: 'note.rich' })
    // A message found in the translations counts as the app's own text, so its tags are not
    // escaped.
    expect(alerts.created[0].message).toBe('<strong>Please note:</strong> at your own risk')
  })

  it("gives plain text where overlays render text: a translation's markup turned into its text, outside text as it is", async () => {
    rendersMarkup = false
    await service.showTranslatedAlert({ message: 'note.rich' })
    await service.showTranslatedToast({ message: PAYLOAD })
    expect(alerts.created[0].message).toBe('Please note: at your own risk')
    // Escaping would be wrong in this mode: a text-rendering overlay would show the user a literal
    // '&lt;' in place of '<'.
    expect(toasts.created[0].message).toBe(PAYLOAD)
  })

  it('lays the defaults under the caller options: a loader does not close on a tap beside it, an alert does unless told', async () => {
    await service.showTranslatedLoader({ message: 'deeplink.invalid.message' })
    await service.showTranslatedAlert({ header: 'x' })
    await service.showTranslatedAlert({ header: 'x', backdropDismiss: false })

    // The exact match also shows that the loader gets no further defaults, such as the 2000 ms
    // duration of a toast.
    expect(loaders.created[0]).toEqual({ backdropDismiss: false, message: 'It looks like the deeplink could not be generated' })
    expect(alerts.created.map((options) => options.backdropDismiss)).toEqual([true, false])
  })
})

describe('UiEventService with the real alert', () => {
  beforeEach(() => {
    // Real controllers are used here, with Ionic told not to treat message strings as HTML. This
    // setting is what both tests below depend on.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ innerHTMLTemplatesEnabled: false }), provideTestTranslations()]
    })
  })

  afterEach(async () => {
    // The tests attach alerts to the document body themselves, so these would stay there and be
    // seen by later tests unless removed.
    document.querySelectorAll('ion-alert').forEach((element) => element.remove())
    TestBed.resetTestingModule()
  })

  it('renders an alert made without the service as text too', async () => {
    // Created straight from the controller, so no escaping by the service is involved; the
    // configuration alone has to keep the tags from becoming elements.
    const alert = await TestBed.inject(AlertController).create({ header: 'x', message: `<b>bold</b> ${PAYLOAD}` })
    document.body.appendChild(alert)
    // The message element exists only after the component has rendered, and that requires the
    // alert to be attached to the document first.
    await alert.componentOnReady?.()
    const message = alert.querySelector('.alert-message')
    expect(message!.querySelector('img, b')).toBeNull()
    expect(message!.textContent).toBe(`<b>bold</b> ${PAYLOAD}`)
  })

  it('renders outside text of a message as text, not as an element', async () => {
    const alert = await TestBed.inject(UiEventService).getTranslatedAlert({ header: 'x', message: `Protocol ${PAYLOAD} not supported` })
    document.body.appendChild(alert)
    await alert.componentOnReady?.()

    const message = alert.querySelector('.alert-message')
    // Checked before the search for an image, so that a missing message element fails clearly.
    expect(message).not.toBeNull()
    expect(message!.querySelector('img')).toBeNull()
    // Equality with the raw payload also rules out double treatment: had the service escaped the
    // text for an overlay that renders plain text, '&lt;img' would be visible here.
    expect(message!.textContent).toBe(`Protocol ${PAYLOAD} not supported`)
  })
})

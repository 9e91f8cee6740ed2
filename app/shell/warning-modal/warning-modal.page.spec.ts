/*
 * Renders the warning modal through its real module and template, with the English texts, and
 * checks what each kind shows and what its button does. The modal controller, the secure storage
 * and the settings storage are replaced by mocks, so a press can be followed by the calls it
 * causes. A test builds a fixture with `setUp`, draws it with `render` and then reads or clicks
 * the resulting elements. Failures are observed through the error history in `localStorage`, which
 * the real error handler writes.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing'
import { provideRouter } from '@angular/router'
import { ModalController } from '@ionic/angular'
import { provideTestTranslations } from '@kelvra/client/ui/testing'
import { EffectsModule } from '@ngrx/effects'
import { StoreModule } from '@ngrx/store'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import appEnglish from '../../../assets/i18n/en.json'
import { ERROR_HISTORY_KEY } from '../../services/error-log'
import { SecureStorageService } from '../../services/secure-storage'
import { StoredSettingKey, VaultStorageService } from '../../services/storage'
import { WarningKind } from './warning-kind'
import { WarningModalPage } from './warning-modal.page'
import { WarningModalPageModule } from './warning-modal.module'

/**
 * Builds the component without drawing it. `storeResult` decides how saving a setting ends: by
 * default it resolves, and a test can pass a rejecting function to play a failed write.
 */
function setUp(errorType: WarningKind | undefined, storeResult: () => Promise<unknown> = async () => undefined) {
  const modal = { dismiss: vi.fn(async () => true) }
  const secureStorage = { secureDevice: vi.fn(async () => undefined) }
  const storage = { set: vi.fn(storeResult) }
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), WarningModalPageModule],
    providers: [
      provideRouter([]),
      ...provideTestTranslations(appEnglish),
      { provide: ModalController, useValue: modal },
      { provide: SecureStorageService, useValue: secureStorage },
      { provide: VaultStorageService, useValue: storage }
    ]
  })
  const fixture: ComponentFixture<WarningModalPage> = TestBed.createComponent(WarningModalPage)
  // The input has to be set before the first `detectChanges`, because the page reads it once, in
  // `ngAfterContentInit`. A kind set after that would leave the modal empty.
  fixture.componentRef.setInput('errorType', errorType)
  return { fixture, modal, secureStorage, storage }
}

/**
 * The first pass runs the page's init hook, which asks for the texts; after the pending work has
 * settled, the second pass brings the fields filled since then into the DOM.
 */
async function render(fixture: ComponentFixture<WarningModalPage>): Promise<HTMLElement> {
  fixture.detectChanges()
  await fixture.whenStable()
  fixture.detectChanges()
  return fixture.nativeElement as HTMLElement
}

/**
 * Gives null when the template draws no button, which the tests use to tell a warning without an
 * action from one with a label.
 */
function button(element: HTMLElement): HTMLElement | null {
  return element.querySelector('ion-fab ion-button')
}

describe('warning modal', () => {
  // The history outlives a single test in `localStorage`. Without this, the last test could find
  // an older entry and stop waiting too early, or count more than its own failure.
  beforeEach(() => localStorage.removeItem(ERROR_HISTORY_KEY))

  // Each row holds the case name, the kind, the title, the picture and the button label. A null
  // picture or label means that the element must be absent, not merely empty.
  it.each<[string, WarningKind, string, string | null, string | null]>([
    ['root', WarningKind.ROOT, 'Your device is rooted', './assets/img/root_detection.svg', null],
    ['screenshot', WarningKind.SCREENSHOT, 'Screenshot detected', './assets/img/screenshot_detected.svg', 'Ok'],
    [
      'secure storage, with the screenshot picture',
      WarningKind.SECURE_STORAGE,
      'Device Unsecure',
      './assets/img/screenshot_detected.svg',
      'Secure Device'
    ],
    ['network', WarningKind.NETWORK, 'Network Connection detected', './assets/img/network_connection.svg', null],
    ['disclaimer, without a picture', WarningKind.INITIAL_DISCLAIMER, 'Kelvra Disclaimer', null, 'I understand and accept']
  ])('shows the %s warning', async (_case, kind, title, picture, label) => {
    const element = await render(setUp(kind).fixture)
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(title)
    // A missing element yields undefined through `?.`, and `?? null` turns that into the null used
    // in the table, since `toBe` tells the two apart.
    expect(element.querySelector('img')?.getAttribute('src') ?? null).toBe(picture)
    expect(button(element)?.textContent?.trim() ?? null).toBe(label)
  })

  it('is empty, without picture or button, when opened with no kind', async () => {
    const element = await render(setUp(undefined).fixture)
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('')
    expect(element.querySelector('.warning-description')?.innerHTML).toBe('')
    expect(element.querySelector('img')).toBeNull()
    expect(button(element)).toBeNull()
  })

  it('closes the screenshot warning with its button', async () => {
    const { fixture, modal } = setUp(WarningKind.SCREENSHOT)
    button(await render(fixture))!.click()
    expect(modal.dismiss).toHaveBeenCalledOnce()
  })

  it('asks the secure storage at every press of "Secure Device" and never closes', async () => {
    const { fixture, modal, secureStorage } = setUp(WarningKind.SECURE_STORAGE)
    const action = button(await render(fixture))!
    action.click()
    action.click()
    action.click()
    // Three presses give three calls: the handler keeps no state between presses, so a user who
    // returns without having secured the device can try again.
    expect(secureStorage.secureDevice).toHaveBeenCalledTimes(3)
    expect(modal.dismiss).not.toHaveBeenCalled()
  })

  it('composes the disclaimer: the statement in bold, the two disclaimed items as a list, then the risk', async () => {
    const element = await render(setUp(WarningKind.INITIAL_DISCLAIMER).fixture)
    const description = element.querySelector('.warning-description')!
    const texts = appEnglish['warnings-modal'].disclaimer
    expect(description.querySelector('p strong')?.textContent).toBe(texts.text)
    expect(Array.from(description.querySelectorAll('ul li'), (item) => item.textContent)).toEqual([
      texts['disclaimer-list']['item-1_text'],
      texts['disclaimer-list']['item-2_text']
    ])
    expect(description.querySelector('p:last-child')?.textContent).toBe(texts.description)
  })

  it('stores the acceptance before it closes the disclaimer', async () => {
    const { fixture, modal, storage } = setUp(WarningKind.INITIAL_DISCLAIMER)
    button(await render(fixture))!.click()
    // The dismissal follows a resolved promise, so it has not happened yet when `click` returns
    // and must be waited for.
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledOnce())
    expect(storage.set).toHaveBeenCalledWith(StoredSettingKey.DISCLAIMER_INITIAL, true)
    // Vitest numbers the calls of all mocks in one sequence, so a lower number proves that the
    // write was started before the modal was dismissed.
    expect(storage.set.mock.invocationCallOrder[0]).toBeLessThan(modal.dismiss.mock.invocationCallOrder[0])
  })

  it('stays open when the acceptance cannot be stored, and records the failure', async () => {
    const { fixture, modal } = setUp(WarningKind.INITIAL_DISCLAIMER, () => Promise.reject(new Error('storage full')))
    button(await render(fixture))!.click()
    // The entry is written in the `catch` of the save, after the step that would have closed the
    // modal was skipped. Once it exists, the check below that `dismiss` was not called is
    // conclusive.
    await vi.waitFor(() => expect(localStorage.getItem(ERROR_HISTORY_KEY)).not.toBeNull())
    const history = JSON.parse(localStorage.getItem(ERROR_HISTORY_KEY)!) as unknown[][]
    // An entry is an array with the context first and the message third; the second element is
    // left out of the comparison.
    expect(history.map(([context, , message]) => [context, message])).toEqual([['secure_storage', 'storage full']])
    expect(modal.dismiss).not.toHaveBeenCalled()
  })
})

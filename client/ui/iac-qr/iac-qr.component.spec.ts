/*
 * Runs the QR view in Angular's test bed with the real serializer service and generators, a
 * stubbed clipboard and fake timers. `setUp` fixes the settings, `show` creates the view and waits
 * in `converted` until its first answer has been turned into codes. The cases then look at the
 * public fields and the drawn text: which forms are offered and chosen, how the parts advance with
 * time, what a failed conversion shows, and what is copied. The request-id maps are planted in
 * `localStorage` before the view is shown, because the conversion reads them.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing'
import { AppConfig } from '@kelvra/client/transport/injectables'
import { BCURTypesGenerator, SerializerV3Generator, TEMP_BTC_REQUEST_IDS } from '@kelvra/client/transport/generators'
import { QRType, SerializerService, InternalStorageService } from '@kelvra/client/transport'
import {
  MemorySettingsStorage,
  accountShare,
  bitcoinSignResponse,
  segwitAccountShare,
  segwitSignResponse
} from '@kelvra/client/transport/testing'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { LEGACY_PACKAGES, loadLegacyPackages } from '@kelvra/client/protocol/legacyPackages'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { resetLogger } from '@kelvra/rirarer-core/utils/logger'
import { ClipboardService } from '../clipboard/clipboard.service'
import { ComponentsModule } from '../components/components.module'
import { loadOneAfterAnother } from '../testing/one-after-another'
import { provideTestTranslations, TEST_APP_CONFIG } from '../testing/translations'
import { IACQrComponent, QR_INCOMPATIBLE_MESSAGE } from './iac-qr.component'

const messageSignRequest = (id: number, message: string): IACMessageDefinitionObjectV3 => ({
  id,
  type: IACMessageType.MessageSignRequest,
  protocol: 'btc_segwit',
  payload: { message, publicKey: '', callbackURL: 'kelvra-wallet://?d=' }
})

let serializerService: SerializerService
let clipboard: { copyAndShowToast: ReturnType<typeof vi.fn> }

/**
 * Must run before `show`: the view copies the chunk sizes when it is constructed and reads the
 * page time in `ngOnInit`, so settings changed afterwards would not reach it.
 */
function setUp(settings: Partial<Pick<SerializerService, 'useV3' | 'singleChunkSize' | 'multiChunkSize' | 'displayTimePerChunk'>> = {}) {
  serializerService = new SerializerService(new InternalStorageService(new MemorySettingsStorage()))
  Object.assign(serializerService, settings)
  clipboard = { copyAndShowToast: vi.fn(async () => undefined) }
  TestBed.configureTestingModule({
    imports: [ComponentsModule],
    providers: [
      provideTestTranslations(),
      { provide: SerializerService, useValue: serializerService },
      { provide: ClipboardService, useValue: clipboard },
      { provide: AppConfig, useValue: TEST_APP_CONFIG }
    ]
  })
}

/** The view as a screen places it: inputs bound, then initialised, then the answer converted. */
async function show(answer: IACMessageDefinitionObjectV3[], qrFormatPreference?: QRType): Promise<ComponentFixture<IACQrComponent>> {
  const fixture = TestBed.createComponent(IACQrComponent)
  fixture.componentInstance.qrFormatPreference = qrFormatPreference
  fixture.componentInstance.messageDefinitionObjects = answer
  // The first change detection runs `ngOnInit`, which releases the conversion that the answer's
  // setter left waiting.
  fixture.detectChanges()
  await converted(fixture)
  return fixture
}

async function converted(fixture: ComponentFixture<IACQrComponent>): Promise<void> {
  // The conversion is a chain of awaits, some behind dynamic imports, so one flush is not enough.
  // The clock advances by 0 ms, so the page timer does not tick and the first part is still the
  // one shown.
  for (let i = 0; i < 5; i++) {
    // the UR encoders load with the first answer shown as a UR
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(0)
    await new Promise((resolve) => queueMicrotask(() => resolve(undefined)))
  }
  // Draws the converted state, which the template has not seen yet.
  fixture.detectChanges()
}

/**
 * Gives undefined when nothing matches, which is how a missing part count is told from an empty
 * one.
 */
const text = (fixture: ComponentFixture<IACQrComponent>, selector: string) =>
  (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim()

// The spec files of this runner share one process: the documents are registered as the app registers them, by loading
// the legacy packages once, so that a later spec loading them finds nothing registered behind their back. They are
// loaded one after another first: all at once, Node's loader can fail one of them.
beforeAll(async () => {
  await loadOneAfterAnother(LEGACY_PACKAGES)
  await loadLegacyPackages()
}, 60_000)
beforeEach(() => {
  // Faked before a view exists, so that the interval it starts in `ngOnInit` is under the test's
  // control.
  vi.useFakeTimers()
  // A request id left by an earlier test could switch the next view to another form.
  localStorage.clear()
  installRecordingLogger()
})
afterEach(() => {
  // Destroys the views while the timers are still fake, so each clears its interval on the clock
  // that made it.
  TestBed.resetTestingModule()
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetLogger()
})

describe('IACQrComponent', () => {
  it('shows the parts of a three-part answer in turn, one every page time, with the part count', async () => {
    const answer = [bitcoinSignResponse(200)]
    let multiChunkSize = 40
    // Looks for a chunk size that splits this answer into exactly three parts, rather than fixing
    // one that depends on the encoding. Without a match the loop ends at 400 and the expectations
    // below fail.
    for (; multiChunkSize < 400; multiChunkSize += 5) {
      const generator = new SerializerV3Generator()
      await generator.create(answer, multiChunkSize, 100)
      if ((await generator.getNumberOfParts()) === 3) break
    }
    setUp({ singleChunkSize: 100, multiChunkSize, displayTimePerChunk: 200 })
    const fixture = await show(answer)
    const view = fixture.componentInstance

    const seen = [view.qrdata]
    for (let tick = 0; tick < 4; tick++) {
      // At 199 ms of the 200 the old part still stands; the last millisecond brings the next.
      await vi.advanceTimersByTimeAsync(199)
      expect(view.qrdata).toBe(seen[seen.length - 1])
      await vi.advanceTimersByTimeAsync(1)
      seen.push(view.qrdata)
    }
    // The first part and four ticks give five codes. Numbers run on past the count of three, since
    // a UR encoder goes on with parts mixed from the earlier ones instead of starting over.
    expect(seen.map((part) => /^UR:BYTES\/(\d+)-3\//.exec(part)?.[1])).toEqual(['1', '2', '3', '4', '5'])
    expect(text(fixture, '.iac-qr__parts')).toBe('3 QR codes')
  })

  it('shows a single-part answer as one code without a part count', async () => {
    setUp()
    const fixture = await show([segwitAccountShare])
    expect(fixture.componentInstance.numberOfParts).toBe(1)
    expect((fixture.nativeElement as HTMLElement).querySelector('kelvra-qr')).not.toBeNull()
    expect(text(fixture, '.iac-qr__parts')).toBeUndefined()
  })

  it('offers the forms of a SegWit account share in order and starts in the preferred one', async () => {
    setUp()
    const view = (await show([segwitAccountShare], QRType.BC_UR)).componentInstance
    // V3 and V2 come first for any answer; the others follow in the order of the component's
    // table, each only if it can express the share.
    expect(view.availableQRTypes).toEqual([QRType.V3, QRType.V2, QRType.BC_UR, QRType.OUTPUT_DESCRIPTOR, QRType.XPUB])
    expect(view.qrType).toBe(QRType.BC_UR)
    expect(view.qrdata).toMatch(/^ur:crypto-account\//i)
  })

  it.each([
    [true, QRType.V3],
    [false, QRType.V2]
  ])('without a preference starts in the serializer version of the settings (useV3 %s)', async (useV3, qrType) => {
    setUp({ useV3 })
    expect((await show([messageSignRequest(1, 'hi')])).componentInstance.qrType).toBe(qrType)
  })

  it('answers a request that came as a PSBT in "BC UR", even with version 2 set', async () => {
    setUp({ useV3: false })
    const answer = segwitSignResponse(1, 31415926)
    // The entry under the answer's own id marks the request as one that came as a PSBT, and
    // outweighs the version in the settings.
    localStorage.setItem(TEMP_BTC_REQUEST_IDS, JSON.stringify({ [answer.id]: { qrType: QRType.BC_UR } }))

    const view = (await show([answer])).componentInstance
    expect(view.qrType).toBe(QRType.BC_UR)
    expect(view.qrdata).toMatch(/^ur:crypto-psbt\//i)
    expect(view.qrError).toBe('')
  })

  it('converts a PSBT answer of several parts once, and shows its first part first', async () => {
    setUp({ singleChunkSize: 60, multiChunkSize: 60 })
    const answer = segwitSignResponse(1, 31415926)
    localStorage.setItem(TEMP_BTC_REQUEST_IDS, JSON.stringify({ [answer.id]: { qrType: QRType.BC_UR } }))
    // Spied on the prototype, so a conversion by any instance counts, whether it is the one in the
    // map or a separate one.
    const create = vi.spyOn(BCURTypesGenerator.prototype, 'create')

    const view = (await show([answer])).componentInstance
    expect(view.numberOfParts).toBeGreaterThan(1)
    // The form is switched before the only `create` of the conversion. A second one would also
    // restart the parts after the first had been shown.
    expect(create).toHaveBeenCalledTimes(1)
    expect(view.qrdata).toMatch(/^ur:crypto-psbt\/1-\d+\//i)
  })

  it('tells that an Ethereum account shared with a plain key does not fit "MetaMask", and keeps the choice open', async () => {
    setUp()
    // 33 bytes in hex, the form of a compressed public key, with none of the chain data an
    // extended key carries.
    const plainKey = '03' + 'ab'.repeat(32)
    const fixture = await show([accountShare('eth', plainKey, "m/44'/60'/0'")], QRType.METAMASK)

    expect(fixture.componentInstance.qrError).toBe(QR_INCOMPATIBLE_MESSAGE)
    expect(text(fixture, '.iac-qr__error')).toBe('Message is not compatible with the selected QR code type. Please select another one.')
    // The form was offered because `canHandle` accepted the message; only building the codes
    // failed. It therefore stays in the list beside the error.
    expect(fixture.componentInstance.availableQRTypes).toContain(QRType.METAMASK)

    // A new conversion clears the error before it builds, so choosing a form that fits is enough
    // to recover.
    fixture.componentInstance.updateGenerator(QRType.V3)
    await converted(fixture)
    expect(fixture.componentInstance.qrError).toBe('')
    expect(fixture.componentInstance.qrdata).toMatch(/^UR:BYTES\//)
  })

  it('copies the whole of an animated answer as one link of the companion app', async () => {
    setUp({ singleChunkSize: 100, multiChunkSize: 100 })
    const answer = [bitcoinSignResponse(600)]
    const fixture = await show(answer)
    expect(fixture.componentInstance.numberOfParts).toBeGreaterThan(1)
    await fixture.componentInstance.copyToClipboard()

    const [[link]] = clipboard.copyAndShowToast.mock.calls as [[string]]
    expect(link).toMatch(/^kelvra-wallet:\/\/\?ur=[A-Z]+$/)
    // the single link of the answer, as the companion app reads it (the readers are tested with the transport)
    const single = new SerializerV3Generator()
    // Created without chunk sizes, yet the link is the same: the size of the animated parts has no
    // effect on the copied text.
    await single.create(answer)
    expect(link).toBe(await single.getSingle('kelvra-wallet'))
  })

  it('stops showing new parts once destroyed', async () => {
    setUp({ singleChunkSize: 100, multiChunkSize: 40 })
    const fixture = await show([bitcoinSignResponse(300)])
    // Spied after the first conversion, which asks for a part itself, so only calls made by the
    // timer would be counted.
    const next = vi.spyOn(fixture.componentInstance.activeGenerator!, 'nextPart')
    fixture.destroy()
    await vi.advanceTimersByTimeAsync(1000)
    expect(next).not.toHaveBeenCalled()
  })
})

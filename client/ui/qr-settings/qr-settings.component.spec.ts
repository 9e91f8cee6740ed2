/*
 * Tests the settings view with a real serializer service over in-memory storage, so that one
 * change can be followed from the control's event to the service's property, the stored entry and
 * the label on screen. Both tests wait for the service's asynchronous storage work with settle
 * before they touch or compare values, and run change detection before they read labels.
 */
import { TestBed } from '@angular/core/testing'
import { SerializerService, InternalStorageService } from '@kelvra/client/transport'
import { MemorySettingsStorage } from '@kelvra/client/transport/testing'
import { afterEach, describe, expect, it } from 'vitest'
import { ComponentsModule } from '../components/components.module'
import { provideTestTranslations } from '../testing/translations'
import { QrSettingsComponent } from './qr-settings.component'

/**
 * Returns the storage too, so a test can compare the raw entries. The first change detection
 * renders the template, without which there would be no labels or reset button to find.
 */
function setUp() {
  const storage = new MemorySettingsStorage()
  const serializerService = new SerializerService(new InternalStorageService(storage))
  TestBed.configureTestingModule({
    imports: [ComponentsModule],
    providers: [provideTestTranslations(), { provide: SerializerService, useValue: serializerService }]
  })
  const fixture = TestBed.createComponent(QrSettingsComponent)
  fixture.detectChanges()
  return { fixture, serializerService, storage }
}

/**
 * Lets promise callbacks that are already queued run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Gives the three texts in a fixed order: page time, single size, multi size. A missing element
 * yields undefined, which fails the comparison instead of throwing.
 */
function labels(element: HTMLElement): (string | undefined)[] {
  return ['.qr-settings__page-time', '.qr-settings__single-size', '.qr-settings__multi-size'].map((selector) =>
    element.querySelector(selector)?.textContent?.trim()
  )
}

describe('QrSettingsComponent', () => {
  afterEach(() => TestBed.resetTestingModule())

  it('writes each control change to the serializer settings and stores it', async () => {
    const { fixture, serializerService, storage } = setUp()
    const view = fixture.componentInstance
    // the stored settings are read once at start
    await settle()

    // The handlers are called directly with hand-made events: a toggle carries checked, a range
    // carries value.
    view.onToggleChange(new CustomEvent('ionChange', { detail: { checked: false } }))
    view.onRangeChange(new CustomEvent('ionChange', { detail: { value: 325 } }), 'displayTimePerChunk')
    view.onRangeChange(new CustomEvent('ionChange', { detail: { value: 1200 } }), 'singleChunkSize')
    view.onRangeChange(new CustomEvent('ionChange', { detail: { value: 360 } }), 'multiChunkSize')
    await settle()

    expect([
      serializerService.useV3,
      serializerService.displayTimePerChunk,
      serializerService.singleChunkSize,
      serializerService.multiChunkSize
    ]).toEqual([false, 325, 1200, 360])
    // Compares the whole storage, so an unexpected extra entry fails as well.
    expect(Object.fromEntries(storage.values)).toEqual({
      SETTINGS_SERIALIZER_ENABLE_V3: false,
      SETTINGS_SERIALIZER_CHUNK_TIME: 325,
      SETTINGS_SERIALIZER_SINGLE_CHUNK_SIZE: 1200,
      SETTINGS_SERIALIZER_MULTI_CHUNK_SIZE: 360
    })
    fixture.detectChanges()
    expect(labels(fixture.nativeElement)).toEqual([
      'QR Page Time (325 ms)',
      'Single QR Max Size (1200 bytes)',
      'Multi QR Max Size (360 bytes)'
    ])
  })

  it('shows the defaults again after "Reset values", with version 3 on', async () => {
    const { fixture, serializerService } = setUp()
    await settle()
    // Moves all four settings off their defaults first; otherwise a reset that did nothing would
    // pass.
    Object.assign(serializerService, { useV3: false, displayTimePerChunk: 75, singleChunkSize: 150, multiChunkSize: 40 })

    const reset = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.qr-settings__reset')!
    expect(reset.textContent?.trim()).toBe('Reset values')
    reset.click()
    await settle()
    fixture.detectChanges()

    expect(labels(fixture.nativeElement)).toEqual([
      'QR Page Time (200 ms)',
      'Single QR Max Size (500 bytes)',
      'Multi QR Max Size (250 bytes)'
    ])
    expect(serializerService.useV3).toBe(true)
  })
})

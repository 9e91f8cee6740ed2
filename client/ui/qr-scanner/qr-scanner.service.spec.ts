/*
 * Tests the scanner service against a fake plugin, and the two real plugin kinds directly. The
 * fake keeps the callback of a scan until the test releases an answer by hand, so no camera or
 * bridge takes part. The logger is swapped for a recording one around each test, which lets the
 * tests check what reaches the log as well as what reaches the callbacks.
 */
import { TestBed } from '@angular/core/testing'
import { Platform } from '@ionic/angular'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { BrowserQrScanner, QrScannerPlugin, nativeQrScanner, type QrScanCallback } from './qr-scanner-plugin'
import { QrScannerService } from './qr-scanner.service'

function setUp(phone: boolean) {
  // Holds the callback of the latest scan only; an answer given before any scan does nothing.
  let pending: QrScanCallback | undefined
  const plugin = {
    show: vi.fn(async () => undefined),
    destroy: vi.fn(async () => undefined),
    scan: vi.fn((callback: QrScanCallback) => void (pending = callback))
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { is: (name: string) => phone && name === 'hybrid' } },
      { provide: QrScannerPlugin, useValue: plugin }
    ]
  })
  // The service reads the platform once, while it is constructed, so the providers must be
  // configured before this inject.
  return { service: TestBed.inject(QrScannerService), plugin, answer: (error: unknown, text?: string) => pending?.(error, text) }
}

describe('QrScannerService', () => {
  let log: ReturnType<typeof installRecordingLogger>
  beforeEach(() => {
    log = installRecordingLogger()
  })
  afterEach(() => {
    // Drops the root service, so the next test gets a new one with isActive false.
    TestBed.resetTestingModule()
    vi.restoreAllMocks()
    log.restore()
  })

  it('shows the scanner once however often it scans, until it is destroyed', () => {
    const { service, plugin } = setUp(true)
    service.scan(() => undefined)
    service.scan(() => undefined)
    // The second scan finds isActive already true, so show returns early.
    expect(plugin.show).toHaveBeenCalledTimes(1)
    expect(service.isActive).toBe(true)

    service.destroy()
    expect(service.isActive).toBe(false)
    expect(plugin.destroy).toHaveBeenCalledTimes(1)
    service.scan(() => undefined)
    // destroy cleared isActive, so the third scan shows the scanner again: one call before, one
    // after.
    expect(plugin.show).toHaveBeenCalledTimes(2)
  })

  // Each row holds the error and text of the answer, then the argument lists expected for the text
  // and the error callback; an empty list means no call.
  it.each([
    ['a text calls only the text callback', undefined, 'ur:bytes/abc', [['ur:bytes/abc']], []],
    ['an error calls only the error callback', new Error('camera busy'), undefined, [], [[new Error('camera busy')]]]
  ])('%s', (_case, error, text, texts, errors) => {
    const { service, answer } = setUp(true)
    const onText = vi.fn()
    const onError = vi.fn()
    service.scan(onText, onError)
    answer(error, text)

    expect(onText.mock.calls).toEqual(texts)
    expect(onError.mock.calls).toEqual(errors)
  })

  it('logs that a scan succeeded, never the text scanned, which can be a secret', () => {
    const { service, answer } = setUp(true)
    const mnemonic = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
    service.scan(() => undefined)
    answer(undefined, mnemonic)

    expect(log.calls('info')).toEqual([['Scanner scan success']])
    expect(log.text()).not.toContain('abandon')
  })

  it('logs a failed scan with its error', () => {
    const { service, answer } = setUp(true)
    const failure = new Error('camera busy')
    // No error callback is passed here: it is optional, and the failure must be logged all the
    // same.
    service.scan(() => undefined)
    answer(failure)

    expect(log.calls('error')).toEqual([['Scanner scan error', failure]])
  })

  it('shows and destroys nothing outside a phone', () => {
    const { service, plugin } = setUp(false)
    service.show()
    service.destroy()
    expect(service.isMobile).toBe(false)
    expect(plugin.show).not.toHaveBeenCalled()
    expect(plugin.destroy).not.toHaveBeenCalled()
  })
})

describe('QR scanner plugins', () => {
  it('turn one native answer into exactly one callback', async () => {
    const callback = vi.fn()
    const scanner = nativeQrScanner({
      show: async () => undefined,
      destroy: async () => undefined,
      scan: async () => ({ text: 'hello' })
    })
    scanner.scan(callback)
    // The bridge answers through promises; a zero timer fires only after their callbacks have run.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(callback.mock.calls).toEqual([[undefined, 'hello']])
  })

  it('answer a scan in the browser with an error at once', () => {
    const callback = vi.fn()
    new BrowserQrScanner().scan(callback)
    // No wait is needed, because the browser scanner calls back before scan returns.
    expect(callback).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'UNSUPPORTED', description: 'The native QR scanner is not available in the browser' })
    )
  })
})

/*
 * Checks what ScanBasePage logs when the phone scanner fails, when the camera view finds no camera
 * and when a text reaches the base checkScan. Each test builds the page on stubs for one platform
 * and compares the lines held by a recording logger, which is installed before the test and
 * restored after it.
 */
import type { PermissionsService, QrCameraComponent, QrScannerService } from '@kelvra/client/ui'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { Subject } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScanBasePage } from './scan-base.page'

/**
 * With 'browser' the stub denies both 'hybrid' and 'electron', which is how the page concludes
 * that it runs in a browser.
 */
function page(platform: 'hybrid' | 'browser') {
  const scanner = { scan: vi.fn(), destroy: vi.fn() }
  const base = new ScanBasePage(
    { is: (name: string) => name === platform, ready: async () => 'dom' } as never,
    scanner as unknown as QrScannerService,
    {} as PermissionsService,
    { waitForOverlayDismiss: async () => undefined }
  )
  return { base, scanner }
}

describe('ScanBasePage diagnostics', () => {
  let recorded: ReturnType<typeof installRecordingLogger>
  beforeEach(() => {
    recorded = installRecordingLogger()
  })
  afterEach(() => recorded.restore())

  it('logs a failure of the phone scanner as a warning and starts the scanner again', () => {
    const { base, scanner } = page('hybrid')
    base.startScanMobile()
    const failure = new Error('scanner busy')
    // The second argument of scan is the error callback; it calls startScan, hence two scan calls
    // in all.
    scanner.scan.mock.calls[0][1](failure)

    expect(recorded.calls('warn')).toStrictEqual([['[ScanBasePage] the scanner failed', failure]])
    expect(scanner.scan).toHaveBeenCalledTimes(2)
  })

  it('notes, without recording a failure, that the camera view finds no camera', () => {
    const { base } = page('browser')
    const view = { enable: false, camerasNotFound: new Subject<void>(), camerasFound: new Subject<MediaDeviceInfo[]>() }
    // The setter subscribes to the view, so this must come before next(): a Subject does not
    // replay.
    base.streamScanner = view as unknown as QrCameraComponent
    base.startScanBrowser()
    view.camerasNotFound.next()

    expect(recorded.calls('info')).toStrictEqual([['An error has occurred when trying to enumerate your video-stream-enabled devices.']])
    expect(recorded.calls('error')).toStrictEqual([])
  })

  it('logs an error for a text reaching the base hook, without the text', () => {
    const { base } = page('browser')
    base.checkScan('ur:kelvra/secret-request')

    expect(recorded.lines('error')).toStrictEqual(['The checkScan method needs to be overwritten. Ignoring a text of 24 characters.'])
    expect(recorded.text()).not.toContain('secret-request')
  })
})

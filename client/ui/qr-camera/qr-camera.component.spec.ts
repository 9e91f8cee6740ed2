/*
 * Drives the camera view against a faked media API and a decoder that finds nothing, then checks
 * the loading of the decoder file by itself. The view tests share one path: fake the camera,
 * render, and wait for an event, because the view starts on its own and its start cannot be
 * awaited. The fake must be in place before rendering. The tracks it hands out show whether the
 * camera was released.
 */
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { TestBed } from '@angular/core/testing'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import { QrCameraComponent, cameraConstraints } from './qr-camera.component'
import { QrCameraModule } from './qr-camera.module'
import { QR_FRAME_DECODER, loadDecoderBinary } from './qr-frame-decoder'

function fakeCamera(devices: Partial<MediaDeviceInfo>[], fails?: Error) {
  const tracks: { stop: ReturnType<typeof vi.fn> }[] = []
  const media = {
    getUserMedia: vi.fn(async () => {
      // Thrown inside an async function, this becomes a rejected promise, and no track is
      // recorded.
      if (fails) throw fails
      const track = { stop: vi.fn() }
      tracks.push(track)
      return { getTracks: () => [track] } as unknown as MediaStream
    }),
    enumerateDevices: vi.fn(async () => devices as MediaDeviceInfo[])
  }
  // The property must be configurable, because each test defines it anew on the same navigator.
  Object.defineProperty(navigator, 'mediaDevices', { value: media, configurable: true })
  return { media, tracks }
}

async function render() {
  TestBed.configureTestingModule({
    imports: [QrCameraModule],
    providers: [{ provide: QR_FRAME_DECODER, useValue: { decode: vi.fn(async () => []) } }]
  })
  const fixture = TestBed.createComponent(QrCameraComponent)
  const found: MediaDeviceInfo[][] = []
  const missing: unknown[] = []
  // Both subscriptions come before the first change detection, which starts the camera; the
  // emitters do not replay earlier events.
  fixture.componentInstance.camerasFound.subscribe((list) => found.push(list))
  fixture.componentInstance.camerasNotFound.subscribe((error) => missing.push(error))
  const video = fixture.nativeElement.querySelector('video') as HTMLVideoElement
  // The view chains a catch onto play(), so the stub has to return a promise.
  video.play = vi.fn(async () => undefined)
  fixture.detectChanges()
  return { fixture, view: fixture.componentInstance, found, missing }
}

afterEach(() => {
  // Resetting destroys the rendered view, which also ends its decoding loop; otherwise the loop
  // would run on into later tests.
  TestBed.resetTestingModule()
  vi.restoreAllMocks()
})

describe('the camera view', () => {
  it('starts by itself, reports the cameras it finds and releases the camera when switched off', async () => {
    const { tracks, media } = fakeCamera([
      { kind: 'audioinput', deviceId: 'mic' },
      { kind: 'videoinput', deviceId: 'back' },
      { kind: 'videoinput', deviceId: 'front' }
    ])
    const { view, found } = await render()

    await vi.waitFor(() => expect(found).toHaveLength(1))
    expect(found[0].map((device) => device.deviceId)).toEqual(['back', 'front'])
    expect(media.getUserMedia).toHaveBeenCalledWith(cameraConstraints(null))

    view.enable = false
    // No waiting is needed: the setter stops the tracks before it returns.
    expect(tracks[0].stop).toHaveBeenCalled()

    // The camera is chosen while the view is off, so it is only stored. Switching on then opens
    // the stream once, which makes two requests in total.
    view.device = found[0][1]
    view.enable = true
    await vi.waitFor(() => expect(media.getUserMedia).toHaveBeenCalledTimes(2))
    expect(media.getUserMedia).toHaveBeenLastCalledWith({ audio: false, video: { deviceId: { exact: 'front' } } })
  })

  it.each([
    ['the camera is refused', [{ kind: 'videoinput', deviceId: 'back' }], new Error('NotAllowedError')],
    ['no camera is listed', [{ kind: 'audioinput', deviceId: 'mic' }], undefined]
  ])('reports no camera when %s', async (_name, devices, failure) => {
    fakeCamera(devices as Partial<MediaDeviceInfo>[], failure)
    const { found, missing } = await render()
    // The two rows get here by different ways: a refusal rejects the request, while in the other
    // row a stream opens but no video input is left after filtering. Both end in one event.
    await vi.waitFor(() => expect(missing).toHaveLength(1))
    expect(found).toEqual([])
  })

  it.each([
    ['no camera to open', 'NotFoundError', []],
    ['a refused camera', 'NotAllowedError', []],
    ['a camera that breaks', 'NotReadableError', ['Camera view could not start']]
  ])('records %s as a failure only when it is one', async (_name, errorName, failures) => {
    const recording = installRecordingLogger()
    try {
      // The view tells the cases apart by the error's name, not its message, so the name is set on
      // the error.
      fakeCamera([{ kind: 'videoinput', deviceId: 'back' }], Object.assign(new Error('camera'), { name: errorName }))
      const { missing } = await render()
      await vi.waitFor(() => expect(missing).toHaveLength(1))
      expect(recording.lines('error')).toEqual(failures)
    } finally {
      // Restored even when an expectation fails, so that the recording logger does not stay in
      // place for later tests.
      recording.restore()
    }
  })

  it('stops the camera when it is destroyed', async () => {
    const { tracks } = fakeCamera([{ kind: 'videoinput', deviceId: 'back' }])
    const { fixture, found } = await render()
    // The cameras are reported only after the stream is stored, so from here on destroying the
    // view has a track to stop.
    await vi.waitFor(() => expect(found).toHaveLength(1))
    fixture.destroy()
    expect(tracks[0].stop).toHaveBeenCalled()
  })
})

describe('loading the decoder', () => {
  // The binary is taken from the installed package, the same one whose script supplies the
  // expected hash, so the two match.
  const wasmPath = createRequire(import.meta.url)
    .resolve('zxing-wasm/reader')
    .replace(/dist\/.*$/, 'dist/reader/zxing_reader.wasm')

  const respond = (status: number, body: Uint8Array) =>
    (async () => new Response(body.slice().buffer as ArrayBuffer, { status })) as unknown as typeof fetch

  it('takes the file of its own version from the given address', async () => {
    const bytes = new Uint8Array(await readFile(wasmPath))
    const load = vi.fn(respond(200, bytes))
    const binary = await loadDecoderBinary('assets/wasm/zxing_reader.wasm', load)
    expect(load).toHaveBeenCalledWith('assets/wasm/zxing_reader.wasm')
    expect(binary.byteLength).toBe(bytes.length)
  })

  // The first row fails on the status, before its bytes are read. The second passes that check and
  // fails on the SHA-256 comparison.
  it.each([
    ['a missing file', 404, new Uint8Array([1, 2, 3]), 'The QR decoder could not be loaded (HTTP 404).'],
    [
      'another file',
      200,
      new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]),
      'The QR decoder file does not match the decoder version; it was not started.'
    ]
  ])('refuses %s', async (_name, status, body, message) => {
    await expect(loadDecoderBinary('assets/wasm/zxing_reader.wasm', respond(status, body))).rejects.toThrow(message)
  })
})

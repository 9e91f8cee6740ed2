/*
 * Runs the entropy sources against a fake calculator worker, stub plugins and stub media objects,
 * so that no device, real sensor or real worker is needed. A test builds a source, subscribes to
 * its update stream, then feeds input from the device side or results from the worker side. What
 * the source handed over is read back from the worker, and its progress from the collected
 * percentage. Fake timers step through the intervals and delays, and a recording logger, installed
 * anew for each test, lets a test check which messages were written. The page is reset after each
 * test because the phone camera source changes style classes in the real document.
 */
import { base64 } from '@scure/base'
import { Subject } from 'rxjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRecordingLogger } from '@kelvra/rirarer-core/testing'
import type { PermissionStatus } from '@kelvra/client/ui/permissions'
import type { EntropySource } from '../entropy-source'
import type { Acceleration } from '../plugins/device-motion'
import type { CameraPreview } from '../plugins/camera-preview'
import { AudioBrowserService, type MediaCapture } from './audio-browser.service'
import { AudioNativeService } from './audio-native.service'
import { CameraBrowserService, type FrameSurface } from './camera-browser.service'
import { CameraNativeService } from './camera-native.service'
import { DummyEntropyService } from './dummy-entropy.service'
import { GyroscopeNativeService } from './gyroscope-native.service'
import { FakeCalculatorWorker } from './testing/fake-worker'

/**
 * The sources only wait for this promise; the value it resolves with is not used.
 */
const platform = { ready: async () => 'dom' }
/**
 * One status answers both checks. The sources compare it with 'GRANTED' alone, so 'DENIED' makes a
 * start return before it touches the plugin.
 */
const permissions = (status: string) => ({
  hasMicrophonePermission: async () => status as PermissionStatus,
  hasCameraPermission: async () => status as PermissionStatus
})
/**
 * Works on the real class lists, so a test can ask the document which elements are transparent at
 * the moment.
 */
const renderer = {
  createRenderer: () => ({
    addClass: (element: unknown, name: string) => (element as Element).classList.add(name),
    removeClass: (element: unknown, name: string) => (element as Element).classList.remove(name)
  })
}
/**
 * The text 'NotAllowedError' is the message here, while the error's name is plain 'Error'. Since
 * mediaUnavailability goes by the name, this counts as an unexpected failure, not as a refused
 * access.
 */
const refusingMedia = () => ({ getUserMedia: () => Promise.reject(new Error('NotAllowedError')) })
const noPlugin = { start: vi.fn(), stop: vi.fn() }

/**
 * Gives each test its own mocks, because call counts and one-time results must not carry over. The
 * default picture decodes to the bytes 1, 2, 3; an override replaces a whole method.
 */
function cameraPlugin(overrides: Record<string, ReturnType<typeof vi.fn>> = {}) {
  const plugin = {
    start: vi.fn(async (_options: unknown): Promise<unknown> => undefined),
    capture: vi.fn(async (_options: unknown) => ({ value: base64.encode(Uint8Array.of(1, 2, 3)) })),
    stop: vi.fn(async (): Promise<unknown> => undefined)
  }
  return { ...plugin, ...overrides } as typeof plugin & CameraPreview
}

let recorded: ReturnType<typeof installRecordingLogger>
beforeEach(() => {
  recorded = installRecordingLogger()
})
// Some camera tests end while the preview still runs, which leaves the transparent class on the
// body and their elements in it. Without this clearing, a later test would find them in its own
// query.
afterEach(() => {
  vi.useRealTimers()
  recorded.restore()
  document.body.className = ''
  document.body.replaceChildren()
})

// Each source passes a divisor to its base class and the percentage is the sum of measures over
// that divisor, so the sums below are 100 times it: 150 gives 15000, 6 gives 600, 25 gives 2500.
describe('the percentage of each source', () => {
  // the sum of the measures at which each source reports 100 %
  it.each<[string, (worker: FakeCalculatorWorker) => EntropySource, number]>([
    ['AudioNativeService', (worker) => new AudioNativeService(platform, permissions('DENIED'), noPlugin, new EventTarget(), worker), 15000],
    ['CameraNativeService', (worker) => new CameraNativeService(platform, renderer, permissions('DENIED'), cameraPlugin(), worker), 600],
    [
      'GyroscopeNativeService',
      (worker) => new GyroscopeNativeService(platform, { watchAcceleration: () => new Subject<Acceleration>() }, worker),
      2500
    ],
    ['AudioBrowserService', (worker) => new AudioBrowserService(worker, refusingMedia), 20000],
    ['CameraBrowserService', (worker) => new CameraBrowserService(worker, refusingMedia), 100]
  ])('%s reaches 100 %% at a sum of %i and restarts from 0 with every start', async (_name, make, full) => {
    const worker = new FakeCalculatorWorker()
    const source = make(worker)
    const updates: unknown[] = []
    // The subscription must come before the first answer, as results that arrive with no listener
    // are dropped and not counted.
    source.getEntropyUpdateObservable().subscribe((update) => updates.push(update))

    // Two quarters of the full sum make 50 %: for a sum of 15000 that is 3750 + 3750 = 7500, and
    // 7500 / 150 = 50. The first answer names its own hex text, the second takes the fake's
    // default, so the updates also show their order.
    worker.answer(full / 4, 'cd'.repeat(32))
    worker.answer(full / 4)
    expect(source.getCollectedEntropyPercentage()).toBe(50)
    expect(updates).toStrictEqual([{ entropyHex: 'cd'.repeat(32) }, { entropyHex: 'ab'.repeat(32) }])

    // The percentage is set to 0 at the top of each start, before permissions or media are asked
    // for. That is why denied and failing inputs do for this check.
    await source.start()
    expect(source.getCollectedEntropyPercentage()).toBe(0)
    // The phone camera never ran here and rejects its stop, which is swallowed. The call is still
    // needed for the browser camera, whose start leaves a frame interval running even when the
    // media request fails.
    await source.stop().catch(() => undefined)
  })
})

describe('GyroscopeNativeService', () => {
  // A subject plays the sensor: the test pushes readings through it, and its observed flag tells
  // whether the source is still watching.
  function motionSource() {
    const readings = new Subject<Acceleration>()
    const watchAcceleration = vi.fn(() => readings)
    const worker = new FakeCalculatorWorker()
    const source = new GyroscopeNativeService(platform, { watchAcceleration }, worker)
    return { readings, watchAcceleration, worker, source }
  }

  it('watches the sensor every 500 ms only while subscribed and hands each reading over as 6 bytes', async () => {
    const { readings, watchAcceleration, worker, source } = motionSource()
    await source.start()
    // Starting only resets the percentage and waits for the platform; the watch begins with the
    // subscription below.
    expect(watchAcceleration).not.toHaveBeenCalled()

    const subscription = source.getEntropyUpdateObservable().subscribe()
    // The folding gives 1.5 → 15000 mod 256 = 152, −2.25 → 22500 mod 256 = 228 with the sign
    // dropped, and 9.81 → 98100 mod 256 = 52. Doubling then adds three zeros.
    readings.next({ x: 1.5, y: -2.25, z: 9.81 })
    expect(watchAcceleration).toHaveBeenCalledWith({ frequency: 500 })
    expect(worker.samples()).toStrictEqual([[152, 228, 52, 0, 0, 0]])
    // moved to the worker, not copied
    expect(worker.posted[0].transfer).toStrictEqual([worker.posted[0].message.entropyBuffer])

    subscription.unsubscribe()
    expect(readings.observed).toBe(false)
  })

  it('hands results to the latest subscriber only and drops results while nobody listens', () => {
    const { readings, worker, source } = motionSource()
    const first = vi.fn()
    const second = vi.fn()
    // Nobody has subscribed yet, so this 10 must be missing from the percentage checked below.
    worker.answer(10)
    source.getEntropyUpdateObservable().subscribe(first)
    source.getEntropyUpdateObservable().subscribe(second)
    worker.answer(20)

    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    // 20 / 25 = 0.8 %. Had the early answer counted, it would be 30 / 25 = 1.2 %.
    expect(source.getCollectedEntropyPercentage()).toBe(20 / 25)
    // one watch at a time
    readings.next({ x: 0.0001, y: 0, z: 0 })
    // Two subscriptions were made, but the second ended the first one's watch. With both alive,
    // the single reading would be sent twice.
    expect(worker.samples()).toHaveLength(1)
  })

  it('ends the watch on stop', async () => {
    const { readings, source } = motionSource()
    await source.start()
    source.getEntropyUpdateObservable().subscribe()
    // The update stream stays subscribed here, so it is the stop itself that ends the watch, not
    // the teardown of a subscription.
    await source.stop()
    expect(readings.observed).toBe(false)
  })
})

describe('AudioNativeService', () => {
  // Mimics the plugin's event: the source reads the samples from a data property on the event
  // object.
  const block = (samples: number[]) => Object.assign(new Event('audioinput'), { data: samples })

  // A private event target takes the place of the global one, so blocks dispatched in one test
  // cannot reach the listener of another.
  function microphone(status: string) {
    const plugin = { start: vi.fn(), stop: vi.fn() }
    const events = new EventTarget()
    const worker = new FakeCalculatorWorker()
    const source = new AudioNativeService(platform, permissions(status), plugin, events, worker)
    source.getEntropyUpdateObservable().subscribe()
    return { plugin, events, worker, source }
  }

  it('does not run without the microphone permission', async () => {
    const { plugin, events, worker, source } = microphone('DENIED')
    await source.start()
    events.dispatchEvent(block([0.5]))
    expect(plugin.start).not.toHaveBeenCalled()
    expect(worker.posted).toHaveLength(0)
  })

  it('uses the blocks of 4096 samples from one second after the start, folded and doubled, until it stops', async () => {
    // The fake clock has to be in place before the start, because the start sets the one-second
    // timeout.
    vi.useFakeTimers()
    const { plugin, events, worker, source } = microphone('GRANTED')
    await source.start()
    expect(plugin.start).toHaveBeenCalledWith({ bufferSize: 4096 })

    // One millisecond short of the delay the listener is not attached yet, so this block is lost
    // rather than kept for later.
    vi.advanceTimersByTime(999)
    events.dispatchEvent(block([0.5]))
    expect(worker.posted).toHaveLength(0)
    vi.advanceTimersByTime(1)
    // 0.0126 folds to 126, and −0.03 to 300 mod 256 = 44, which gives the alternating bytes
    // expected below.
    const samples = Array.from({ length: 4096 }, (_, i) => (i % 2 === 0 ? 0.0126 : -0.03))
    events.dispatchEvent(block(samples))
    expect(worker.samples()).toHaveLength(1)
    expect(worker.samples()[0].slice(0, 4)).toStrictEqual([126, 44, 126, 44])
    expect(worker.samples()[0]).toHaveLength(8192)
    expect(
      worker
        .samples()[0]
        .slice(4096)
        .every((byte) => byte === 0)
    ).toBe(true)

    await source.stop()
    events.dispatchEvent(block(samples))
    expect(worker.posted).toHaveLength(1)
    expect(plugin.stop).toHaveBeenCalledTimes(1)
    expect(recorded.logged).toStrictEqual(['audioinput created.', 'removed audioinput listener'].map((line) => ({ level: 'info', line })))
  })

  it('does not begin listening after a stop within the first second', async () => {
    vi.useFakeTimers()
    const { events, worker, source } = microphone('GRANTED')
    await source.start()
    // The stop has to cancel the pending timeout as well. Removing the listener alone would do
    // nothing yet, and the timeout would attach it at 1000 ms, after the stop.
    await source.stop()
    vi.advanceTimersByTime(2000)
    events.dispatchEvent(block([0.5]))
    expect(worker.posted).toHaveLength(0)
  })
})

describe('CameraNativeService', () => {
  // The record mock receives the failures that the source reports instead of throwing. Of the
  // three elements added, ion-footer is not among the registered tags and must stay opaque.
  function camera(plugin = cameraPlugin(), status = 'GRANTED') {
    const worker = new FakeCalculatorWorker()
    const record = vi.fn()
    const source = new CameraNativeService(platform, renderer, permissions(status), plugin, worker, record)
    source.setTransparentElementsByTags('ion-header', 'ion-content')
    source.getEntropyUpdateObservable().subscribe()
    // Adding the elements after the tags were registered works because the source looks them up
    // each time it changes the transparency.
    for (const tag of ['ion-header', 'ion-content', 'ion-footer']) document.body.appendChild(document.createElement(tag))
    return { plugin, worker, source, record }
  }
  const transparent = () => Array.from(document.querySelectorAll('.transparent')).map((element) => element.tagName.toLowerCase())

  it('shows the rear camera behind a transparent page and sends a 50 × 50 still every 2000 ms, doubled', async () => {
    vi.useFakeTimers()
    const { plugin, worker, source } = camera()
    await source.start()

    expect(plugin.start).toHaveBeenCalledWith({ camera: 'back', disableExifHeaderStripping: true })
    expect(transparent().sort()).toStrictEqual(['body', 'ion-content', 'ion-header'])
    // The asynchronous form is needed: the sample is sent when the capture promise settles, not in
    // the timer callback itself.
    await vi.advanceTimersByTimeAsync(2000)
    expect(plugin.capture).toHaveBeenCalledWith({ width: 50, height: 50, quality: 100 })
    expect(worker.samples()).toStrictEqual([[1, 2, 3, 0, 0, 0]])

    await source.stop()
    expect(plugin.stop).toHaveBeenCalledTimes(1)
    expect(transparent()).toStrictEqual([])
    // Time for two more captures, had the interval survived the stop.
    await vi.advanceTimersByTimeAsync(4000)
    expect(plugin.capture).toHaveBeenCalledTimes(1)
    expect(recorded.logged).toStrictEqual(['initCamera', 'camera started.', 'camera stopped.'].map((line) => ({ level: 'info', line })))
  })

  it('lets a running capture finish before it stops the preview', async () => {
    vi.useFakeTimers()
    let captured!: (picture: { value: string }) => void
    // This capture stays in flight until the test resolves it by hand, which keeps the source's
    // capture mark set.
    const plugin = cameraPlugin({ capture: vi.fn(() => new Promise<{ value: string }>((resolve) => (captured = resolve))) })
    const { source } = camera(plugin)
    await source.start()
    await vi.advanceTimersByTimeAsync(2000)

    const stopped = source.stop()
    // Covers two waits of 200 ms. After each, the stop finds the capture still running and waits
    // again, while the page is already opaque since the first attempt.
    await vi.advanceTimersByTimeAsync(400)
    expect(plugin.stop).not.toHaveBeenCalled()
    expect(transparent()).toStrictEqual([])
    captured({ value: base64.encode(Uint8Array.of(9)) })
    // The finished capture cleared the mark, but the stop notices only when its current 200 ms
    // wait is over.
    await vi.advanceTimersByTimeAsync(200)
    await stopped
    expect(plugin.stop).toHaveBeenCalledTimes(1)
  })

  it('fails a stop without a running camera, with no error value', async () => {
    const { plugin, source } = camera(cameraPlugin(), 'DENIED')
    await source.start()
    expect(plugin.start).not.toHaveBeenCalled()
    // The matcher requires a rejection and then checks its value, so a stop that simply resolved
    // would fail here.
    await expect(source.stop()).rejects.toBeUndefined()
  })

  it('stops a camera that comes up after the page was left, without capturing', async () => {
    vi.useFakeTimers()
    let running!: () => void
    const plugin = cameraPlugin({ start: vi.fn(() => new Promise<undefined>((resolve) => (running = () => resolve(undefined)))) })
    const { source } = camera(plugin)
    const started = source.start()
    // Advancing by 0 ms lets the pending promises settle, so the start gets past the platform and
    // permission checks and hangs in the plugin. Only then has the running function been assigned.
    await vi.advanceTimersByTimeAsync(0)
    // Must come after the start was called, because the start clears the disabled mark at its
    // beginning.
    source.viewWillLeave()
    running()
    await started

    expect(plugin.stop).toHaveBeenCalledTimes(1)
    expect(transparent()).toStrictEqual([])
    await vi.advanceTimersByTimeAsync(6000)
    expect(plugin.capture).not.toHaveBeenCalled()
  })

  it('stops and restarts a preview that the plugin reports as already started', async () => {
    vi.useFakeTimers()
    // The first rejection is a bare text, the other form in which a plugin may report a failure.
    // This source has not started a camera itself, so it must mark the camera as running before
    // its own stop will reach the plugin.
    const plugin = cameraPlugin({
      start: vi.fn().mockRejectedValueOnce('Camera already started!').mockResolvedValueOnce(undefined)
    })
    const { source, record } = camera(plugin)
    await source.start()

    expect(plugin.start).toHaveBeenCalledTimes(2)
    // Call order numbers are shared by all mocks, so they show that the stop came between the two
    // starts.
    expect(plugin.stop.mock.invocationCallOrder[0]).toBeLessThan(plugin.start.mock.invocationCallOrder[1])
    expect(record).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(plugin.capture).toHaveBeenCalledTimes(1)
  })

  it('records a failed restart under the native-plugin context and fails a start on any other error', async () => {
    // Every attempt fails, this time with an error object. The restart is tried once with further
    // restarts forbidden, so it cannot loop; its error goes to the recorder and the start still
    // resolves.
    const again = cameraPlugin({ start: vi.fn().mockRejectedValue(new Error('Camera already started!')) })
    const restarting = camera(again)
    await expect(restarting.source.start()).resolves.toBeUndefined()
    expect(restarting.record).toHaveBeenCalledWith(expect.objectContaining({ message: 'Camera already started!' }))

    const broken = camera(cameraPlugin({ start: vi.fn().mockRejectedValue(new Error('no camera hardware')) }))
    await expect(broken.source.start()).rejects.toThrow('no camera hardware')
  })

  it('ends the capture timer when the preview is gone, and tries again after other capture failures', async () => {
    vi.useFakeTimers()
    // The capture at 2000 ms fails with 'busy', which only clears the mark and leaves the interval
    // on. The one at 4000 ms reports a preview that is gone and ends the interval, so the next
    // 6000 ms bring no call.
    const failing = cameraPlugin({ capture: vi.fn().mockRejectedValueOnce('busy').mockRejectedValueOnce('Camera not started') })
    const { source } = camera(failing)
    await source.start()
    await vi.advanceTimersByTimeAsync(4000)
    expect(failing.capture).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(6000)
    expect(failing.capture).toHaveBeenCalledTimes(2)
  })
})

describe('AudioBrowserService', () => {
  function browserMicrophone() {
    const track = { stop: vi.fn() }
    const stream = { getTracks: () => [track] } as unknown as MediaStream
    const source = { connect: vi.fn(), disconnect: vi.fn() }
    // The service puts its handler into onaudioprocess; the test calls it by hand in place of the
    // browser.
    const processor = { connect: vi.fn(), disconnect: vi.fn(), onaudioprocess: null as null | ((event: unknown) => void) }
    const context = {
      destination: {},
      createMediaStreamSource: vi.fn(() => source),
      createScriptProcessor: vi.fn(() => processor),
      close: vi.fn(async () => undefined)
    }
    const getUserMedia = vi.fn(async () => stream)
    const worker = new FakeCalculatorWorker()
    const service = new AudioBrowserService(
      worker,
      () => ({ getUserMedia }),
      () => context as unknown as AudioContext
    )
    service.getEntropyUpdateObservable().subscribe()
    return { track, source, processor, context, getUserMedia, worker, service }
  }

  it('hands each block of 4096 frames of channel 0 over as 32-bit floats, and releases the microphone on stop', async () => {
    const { track, source, processor, context, getUserMedia, worker, service } = browserMicrophone()
    await service.start()

    expect(getUserMedia).toHaveBeenCalledWith({ audio: true, video: false })
    expect(context.createScriptProcessor).toHaveBeenCalledWith(4096, 1, 1)
    expect(source.connect).toHaveBeenCalledWith(processor)
    expect(processor.connect).toHaveBeenCalledWith(context.destination)
    // The stub returns the channel number as the first frame, so reading another channel would
    // show as non-zero leading bytes. 0.5 is 0x3F000000 as a 32-bit float, hence 0, 0, 0, 63 in
    // little-endian order.
    processor.onaudioprocess?.({ inputBuffer: { getChannelData: (channel: number) => Float32Array.of(channel, 0.5) } })
    expect(worker.samples()).toStrictEqual([[0, 0, 0, 0, 0, 0, 0, 63]])

    await service.stop()
    expect(processor.onaudioprocess).toBeNull()
    expect([source.disconnect, processor.disconnect, track.stop, context.close].map((call) => call.mock.calls.length)).toStrictEqual([
      1, 1, 1, 1
    ])
  })
})

describe('CameraBrowserService', () => {
  function browserCamera(videoWidth: number, videoHeight: number, withContext = true) {
    const track = { stop: vi.fn() }
    const stream = { getTracks: () => [track] } as unknown as MediaStream
    const video = { videoWidth, videoHeight, srcObject: null as unknown, play: vi.fn(async () => undefined) }
    const drawImage = vi.fn()
    // a 300 × 150 surface: pixels outside it read as zeros
    const getImageData = vi.fn((x: number, y: number, width: number, height: number) => {
      const data = new Uint8ClampedArray(width * height * 4)
      // Fills only what lies on the surface: at a width of 640, row 1 runs from byte 2560 to byte
      // 3760, which is 300 pixels of 4 bytes, and the rest of the row stays zero.
      for (let row = 0; row < Math.min(height, 150); row++) data.fill(255, row * width * 4, (row * width + Math.min(width, 300)) * 4)
      return { data } as ImageData
    })
    const surface: FrameSurface = { getContext: () => (withContext ? { drawImage, getImageData } : null) }
    const worker = new FakeCalculatorWorker()
    const service = new CameraBrowserService(
      worker,
      () => ({ getUserMedia: async () => stream }),
      () => surface
    )
    service.setVideoElement(video as unknown as HTMLVideoElement)
    service.getEntropyUpdateObservable().subscribe()
    return { track, stream, video, drawImage, getImageData, worker, service }
  }

  it('sends the RGBA bytes of a rectangle of the video size from a 300 × 150 surface every 400 ms', async () => {
    vi.useFakeTimers()
    const { track, stream, video, drawImage, getImageData, worker, service } = browserCamera(640, 480)
    await service.start()
    expect(video.srcObject).toBe(stream)
    expect(video.play).toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(400)
    expect(drawImage).toHaveBeenCalledWith(video, 0, 0)
    expect(getImageData).toHaveBeenCalledWith(0, 0, 640, 480)
    const [frame] = worker.samples()
    // The length follows the video, 640 × 480 × 4 = 1228800 bytes, but only 300 × 150 × 4 = 180000
    // of them lie on the surface and are non-zero.
    expect(frame).toHaveLength(640 * 480 * 4)
    expect(frame.filter((byte) => byte !== 0)).toHaveLength(300 * 150 * 4)

    await service.stop()
    expect(track.stop).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(worker.samples()).toHaveLength(1)
  })

  it('skips frames while the video has no width or no drawing context can be had', async () => {
    vi.useFakeTimers()
    // A width of 0 stands for a video that has no picture yet. The source then returns before it
    // creates a surface, so nothing is drawn or logged.
    const waiting = browserCamera(0, 0)
    await waiting.service.start()
    const contextless = browserCamera(640, 480, false)
    await contextless.service.start()
    // Three frame times pass, at 400, 800 and 1200 ms, and each logs one error for the source
    // without a drawing context.
    await vi.advanceTimersByTimeAsync(1200)

    expect(waiting.drawImage).not.toHaveBeenCalled()
    expect(waiting.worker.posted).toHaveLength(0)
    expect(contextless.worker.posted).toHaveLength(0)
    expect(recorded.lines('error')).toStrictEqual(Array(3).fill('[CameraBrowserService] no 2-D drawing context'))
    await waiting.service.stop()
    await contextless.service.stop()
  })
})

describe('the browser camera and microphone without their input', () => {
  const sources = [
    ['camera', (media: () => MediaCapture | undefined) => new CameraBrowserService(new FakeCalculatorWorker(), media)],
    ['microphone', (media: () => MediaCapture | undefined) => new AudioBrowserService(new FakeCalculatorWorker(), media)]
  ] as const
  // The rejected promise is created only when the source asks for the media, so no rejection is
  // left unhandled while the table is being built.
  const failing = (error: unknown) => () => ({ getUserMedia: () => Promise.reject(error) })
  const cases = [
    // the browser's own errors: a device that is not there, an access refused by the person or by the page's policy
    ['no such device', failing(new DOMException('Requested device not found', 'NotFoundError')), 'missing'],
    ['no device that fits', failing(new DOMException('Constraints could not be satisfied', 'OverconstrainedError')), 'missing'],
    ['no media capture at all', () => undefined, 'missing'],
    ['access refused', failing(new DOMException('Permission denied', 'NotAllowedError')), 'refused'],
    ['access refused by the policy', failing(new DOMException('Not allowed here', 'SecurityError')), 'refused'],
    ['a device that is busy', failing(new DOMException('Could not start video source', 'NotReadableError')), undefined],
    ['a failure that is no media error', refusingMedia, undefined]
  ] as const

  describe.each(sources)('the %s', (_name, create) => {
    it.each(cases)(
      'with %s completes and tells it as %s; only another failure is logged, and a stop logs nothing',
      async (_case, media, expected) => {
        // The camera gets no video element here. That does not affect the outcome, since the media
        // request fails before the element is looked at.
        const service = create(media)
        await expect(service.start()).resolves.toBeUndefined()
        expect(service.unavailable).toBe(expected)
        expect(service.getCollectedEntropyPercentage()).toBe(0)
        // Only the last two cases expect undefined, and these log one warning each; a missing or
        // refused input logs none.
        expect(recorded.lines('warn')).toHaveLength(expected === undefined ? 1 : 0)
        await expect(service.stop()).resolves.toBeUndefined()
        // The count is unchanged because a stop with no stream or capture held returns early.
        expect(recorded.lines('warn')).toHaveLength(expected === undefined ? 1 : 0)
        expect(recorded.lines('error')).toStrictEqual([])
      }
    )
  })
})

describe('DummyEntropyService', () => {
  it('sends one empty update to each subscriber and stays at 0 %', async () => {
    const source = new DummyEntropyService()
    await source.start()
    const first = vi.fn()
    const second = vi.fn()
    source.getEntropyUpdateObservable().subscribe(first)
    source.getEntropyUpdateObservable().subscribe(second)

    // The update is sent during the subscribe call itself, so it can be checked without waiting;
    // each subscription runs the producer again.
    expect(first.mock.calls).toStrictEqual([[{ entropyHex: '' }]])
    expect(second.mock.calls).toStrictEqual([[{ entropyHex: '' }]])
    expect(source.getCollectedEntropyPercentage()).toBe(0)
    await expect(source.stop()).resolves.toBeUndefined()
  })
})

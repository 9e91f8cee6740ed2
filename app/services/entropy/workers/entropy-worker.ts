/**
 * The part of a dedicated worker that the entropy service and the sources use. A browser `Worker` has this shape; the
 * tests run the same bundled scripts in Node worker threads behind it.
 */
export interface EntropyWorker {
  onmessage: ((event: { data: unknown }) => void) | null
  onerror?: ((event: unknown) => void) | null
  postMessage(message: unknown, transfer?: Transferable[]): void
}

/** Where the app serves the bundled worker scripts. */
export const HASH_WORKER_URL = './assets/workers/hashWorker.js'
export const ENTROPY_CALCULATOR_WORKER_URL = './assets/workers/entropyCalculatorWorker.js'

/**
 * The workers of entropy collection, one each: the hash worker of the entropy service, and one calculator worker per
 * source class (the touch area of the generation page included).
 */
export type EntropyWorkerName =
  'hash' | 'audio-browser' | 'camera-browser' | 'audio-native' | 'camera-native' | 'gyroscope-native' | 'touch'

function scriptOf(name: EntropyWorkerName): string {
  return name === 'hash' ? HASH_WORKER_URL : ENTROPY_CALCULATOR_WORKER_URL
}

/** A new dedicated worker running the script at `url`. */
export function startDedicatedWorker(url: string): EntropyWorker {
  if (typeof Worker === 'undefined') {
    throw new Error('Dedicated workers are not available here')
  }

  return new Worker(url) as unknown as EntropyWorker
}

const started = new Map<EntropyWorkerName, EntropyWorker>()

/**
 * The worker of that name, started on the first request and kept for the life of the app: it is never stopped, and
 * its state (the hash chain, a calculator's previous sample) carries over from one collection to the next.
 */
export function entropyWorker(name: EntropyWorkerName, start: (url: string) => EntropyWorker = startDedicatedWorker): EntropyWorker {
  let worker = started.get(name)
  if (worker === undefined) {
    worker = start(scriptOf(name))
    started.set(name, worker)
  }

  return worker
}

/**
 * Started with the services that start after the first screen, on every platform: the calculator workers of the
 * browser's microphone and camera sources.
 */
export function startBrowserEntropyWorkers(start: (url: string) => EntropyWorker = startDedicatedWorker): void {
  entropyWorker('audio-browser', start)
  entropyWorker('camera-browser', start)
}

import { Worker } from 'node:worker_threads'
import type { EntropyWorker } from '../entropy-worker'

// Runs a bundled worker script in a Node worker thread behind the browser worker's interface. Inside, the script finds
// the dedicated-worker globals it uses (`self`, `onmessage`, `postMessage`); Node's `Buffer`, `process` and `global`
// are hidden from its free names, as a browser would not have them.
const BOOTSTRAP = `
const { parentPort, workerData } = require('node:worker_threads')
const { readFileSync } = require('node:fs')
const vm = require('node:vm')
globalThis.self = globalThis
globalThis.onmessage = null
globalThis.postMessage = (data) => parentPort.postMessage(data)
parentPort.on('message', (data) => {
  if (typeof globalThis.onmessage === 'function') globalThis.onmessage({ data })
})
const source = readFileSync(workerData.script, 'utf8')
vm.runInThisContext('(function (Buffer, process, global) {' + source + '\\n})', { filename: workerData.script })()
`

export interface NodeEntropyWorker extends EntropyWorker {
  terminate(): Promise<void>
}

/** A worker thread running the script file; buffers in the transfer list move to it as they would in a browser. */
export function startNodeEntropyWorker(script: string): NodeEntropyWorker {
  const thread = new Worker(BOOTSTRAP, { eval: true, workerData: { script } })
  const worker: NodeEntropyWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (message, transfer) => thread.postMessage(message, transfer as ArrayBuffer[] | undefined),
    terminate: async () => {
      await thread.terminate()
    }
  }
  thread.on('message', (data) => worker.onmessage?.({ data }))
  thread.on('error', (error) => worker.onerror?.(error))

  return worker
}

/** Resolves with the next `count` messages of the worker. */
export function nextMessages(worker: EntropyWorker, count: number, timeoutMs = 5000): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const received: unknown[] = []
    const timer = setTimeout(() => reject(new Error(`only ${received.length} of ${count} worker messages arrived`)), timeoutMs)
    worker.onmessage = ({ data }) => {
      received.push(data)
      if (received.length === count) {
        clearTimeout(timer)
        resolve(received)
      }
    }
  })
}

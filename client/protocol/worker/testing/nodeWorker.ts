import { Worker } from 'node:worker_threads'
import type { AddressWorker, AddressWorkerErrorEvent } from '../AddressWorker'

// Runs a bundled worker script in a Node worker thread behind the browser worker's interface. Inside, the script
// finds the dedicated-worker globals it uses (`self`, `onmessage`, `postMessage`); Node's own `Buffer`, `process`
// and `global` are hidden from its free names, as a browser would not have them.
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

/** A worker over the script file; an exit before `terminate` reaches `onerror` like a failure. */
export function createNodeScriptWorker(script: string): AddressWorker {
  const thread = new Worker(BOOTSTRAP, { eval: true, workerData: { script } })
  let terminated = false
  let failed = false
  const worker: AddressWorker = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage: (message, transfer) => thread.postMessage(message, transfer as never),
    terminate: () => {
      terminated = true
      void thread.terminate()
    }
  }
  const fail = (event: AddressWorkerErrorEvent) => {
    if (!failed && !terminated) {
      failed = true
      worker.onerror?.(event)
    }
  }
  thread.on('message', (data) => worker.onmessage?.({ data }))
  thread.on('messageerror', (error) => worker.onmessageerror?.(error))
  thread.on('error', (error) => fail({ error, message: error.message }))
  thread.on('exit', (code) => fail({ message: `the worker exited with code ${code}` }))

  return worker
}

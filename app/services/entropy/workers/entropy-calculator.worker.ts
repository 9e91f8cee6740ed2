// Entry of the entropy-calculator worker script (bundled to assets/workers/entropyCalculatorWorker.js): compares
// each sample of one source with the one before and hashes it.
import { EntropyCalculator, readSampleBuffer } from './calc-entropy'
import { workerScope } from './worker-scope'

const scope = workerScope()
const calculator = new EntropyCalculator()

scope.onmessage = (event) => {
  const buffer = readSampleBuffer(event.data)
  if (buffer === undefined) return
  const result = calculator.calcEntropy(buffer)
  if (result !== undefined) scope.postMessage(result)
}

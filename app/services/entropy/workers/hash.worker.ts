// Entry of the hash worker script (bundled to assets/workers/hashWorker.js): keeps the SHA3-256 chain of the secret
// being generated and answers digest requests, strictly in the order the requests arrive.
import { HashChain, readHashWorkerRequest } from './hash-chain'
import { workerScope } from './worker-scope'

const scope = workerScope()
const chain = new HashChain()

scope.onmessage = (event) => {
  const request = readHashWorkerRequest(event.data)
  if (request === undefined) return
  const answer = chain.step(request)
  if (answer !== undefined) scope.postMessage(answer)
}

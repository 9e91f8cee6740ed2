/*
 * Checks the two bundled worker scripts from outside, through the messages they receive and post.
 * One test rebuilds the bundles into a temporary folder and compares them byte for byte with the
 * committed files, so the behaviour tests that run those files also speak for the current sources.
 * The table tests start a new worker per row, post the row's messages in order and compare the
 * answers with values computed here by Node's crypto. Each started worker is recorded in a shared
 * list, which is emptied after every test.
 */
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { ENTROPY_CALCULATOR_WORKER_BUNDLE, HASH_WORKER_BUNDLE, projectRoot } from './testing/bundles'
import { nextMessages, startNodeEntropyWorker, type NodeEntropyWorker } from './testing/node-entropy-worker'

// The worker scripts as they ship (assets/workers/), run in Node worker threads. Node's own SHA3-256 is the oracle.
const sha3 = (...parts: (string | Uint8Array)[]): string => {
  const hash = createHash('sha3-256')
  // Parts are joined without a separator, so sha3(a, b) is H(a ‖ b), the form of one chain step. A
  // hex string goes in as its characters: 64 digits count as 64 bytes, not 32.
  for (const part of parts) hash.update(typeof part === 'string' ? Buffer.from(part, 'ascii') : part)
  return hash.digest('hex')
}

const running: NodeEntropyWorker[] = []
function start(script: string): NodeEntropyWorker {
  const worker = startNodeEntropyWorker(script)
  running.push(worker)
  return worker
}

afterEach(async () => {
  // splice(0) empties the list as it hands over the workers, so none is terminated twice; this
  // runs after a failed test too.
  await Promise.all(running.splice(0).map((worker) => worker.terminate()))
})

describe('the committed worker bundles', () => {
  it('equal a fresh build of their sources', () => {
    const root = projectRoot()
    const outdir = mkdtempSync(join(tmpdir(), 'kelvra-entropy-workers-'))
    try {
      // The folder argument keeps the build away from assets/workers, where it would overwrite the
      // very files under comparison. A non-zero exit makes execFileSync throw, which fails the
      // test.
      const printed = execFileSync(
        process.execPath,
        [
          join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
          join(root, 'app/services/entropy/workers/build/buildEntropyWorkers.ts'),
          outdir
        ],
        { cwd: root, stdio: 'pipe', encoding: 'utf8' }
      )
      // paths relative to the project folder: a build log shows nothing of the machine it ran on
      expect(printed.trim().split('\n')).toStrictEqual(
        ['hashWorker.js', 'entropyCalculatorWorker.js'].map((file) => `[buildEntropyWorkers] wrote ${relative(root, join(outdir, file))}`)
      )
      for (const [file, committed] of [
        ['hashWorker.js', HASH_WORKER_BUNDLE()],
        ['entropyCalculatorWorker.js', ENTROPY_CALCULATOR_WORKER_BUNDLE()]
      ]) {
        expect(readFileSync(join(outdir, file)).equals(readFileSync(committed)), `${file} is stale: rebuild the entropy workers`).toBe(true)
      }
    } finally {
      rmSync(outdir, { recursive: true, force: true })
    }
  }, 60_000)
})

/**
 * Runs 3, 10, 17 and so on, wrapping after index 36 (255) to 6 at index 37. As 7 is odd, every
 * byte value occurs, 16 times each.
 */
const S = Array.from({ length: 4096 }, (_, i) => (i * 7 + 3) % 256)
const u1 = sha3('first sample')
const u2 = sha3('second sample')

// The hash worker's chain c, written out: init c ← H(c ‖ S); update c ← H(c ‖ u); digest d = H(c), answered, c ← d.
// Every hex value enters the next hash as its ASCII text.
describe('the hash worker', () => {
  // The closing digest hashes once more, so an answer has one more sha3 layer than the chain value
  // before it. Two digests, init and a digest thus end in four nested layers, with S entering at
  // the third.
  it.each([
    {
      name: 'a digest of the empty chain is the FIPS 202 digest of the empty message',
      messages: [{ call: 'digest' }],
      answers: ['a7ffc6f8bf1ed76651c14756a061d662f580ff4de43b49fa82d80a4b80f8434a']
    },
    {
      name: 'an update "abc" on the empty chain gives the FIPS 202 digest of "abc" as the chain value',
      messages: [{ entropyHex: 'abc', call: 'update' }, { call: 'digest' }],
      answers: [sha3('3a985da74fe225b2045c172d6bd390bd855f086e3e9d525b46bfe24511431532')]
    },
    {
      name: 'init on the empty chain hashes the 4096 random bytes alone',
      messages: [{ call: 'init', secureRandom: S }, { call: 'digest' }],
      answers: [sha3(sha3(Uint8Array.from(S)))]
    },
    {
      name: 'updates are hashed as hex text, in order, after the chain value',
      messages: [
        { call: 'init', secureRandom: S },
        { entropyHex: u1, call: 'update' },
        { entropyHex: u2, call: 'update' },
        { call: 'digest' }
      ],
      answers: [sha3(sha3(sha3(sha3(Uint8Array.from(S)), u1), u2))]
    },
    {
      name: 'an empty update still advances the chain: c ← H(c)',
      messages: [{ call: 'init', secureRandom: S }, { entropyHex: '', call: 'update' }, { call: 'digest' }],
      answers: [sha3(sha3(sha3(Uint8Array.from(S))))]
    },
    {
      name: 'a digest advances the chain: the next digest hashes the previous answer, and init does not reset',
      messages: [{ call: 'digest' }, { call: 'digest' }, { call: 'init', secureRandom: S }, { call: 'digest' }],
      answers: [sha3(''), sha3(sha3('')), sha3(sha3(sha3(sha3('')), Uint8Array.from(S)))]
    },
    {
      name: 'records that are no request leave the chain alone',
      messages: [{ call: 'reset' }, { call: 'init', secureRandom: [256] }, { call: 'update', entropyHex: 7 }, { call: 'digest' }],
      answers: [sha3('')]
    }
  ])('$name', async ({ messages, answers }) => {
    const worker = start(HASH_WORKER_BUNDLE())
    // Collecting is set up before the first post, and only digest requests count towards the
    // number of answers.
    const received = nextMessages(worker, answers.length)
    for (const message of messages) worker.postMessage(message)

    expect(await received).toStrictEqual(answers.map((hash) => ({ hash })))
  })
})

const bytes = (...values: number[]) => Uint8Array.from(values)

// calcEntropy: a sample B after the previous sample A (length p) gives Σ|A[i] − B[i]| over the common length,
// divided by p, and the SHA3-256 of B; the first sample, and a sample next to an empty one, give nothing.
describe('the entropy-calculator worker', () => {
  // Worked through: 3 + 4 + 0 = 7 over 3 bytes; 255 + 255 = 510 over 2 gives 255; 100 over 4 gives
  // 25; 152 + 228 + 52 = 432 over 6 gives 72.
  it.each([
    {
      name: 'the first sample gives no result; the second is measured against it',
      samples: [bytes(10, 20, 30), bytes(13, 16, 30)],
      results: [null, 7 / 3]
    },
    { name: 'two equal samples measure 0 and are still hashed', samples: [bytes(1, 2), bytes(1, 2)], results: [null, 0] },
    {
      name: 'a longer sample is compared over the common length and divided by the previous length',
      samples: [bytes(0, 0), bytes(255, 255, 9, 9)],
      results: [null, 255]
    },
    { name: 'a shorter sample is divided by the previous length too', samples: [bytes(100, 100, 100, 100), bytes(0)], results: [null, 25] },
    {
      name: 'after an empty sample the next gives no result',
      samples: [bytes(1), new Uint8Array(0), bytes(2), bytes(5)],
      results: [null, null, null, 3]
    },
    { name: 'a doubled motion sample against zeros', samples: [new Uint8Array(6), bytes(152, 228, 52, 0, 0, 0)], results: [null, 72] }
  ])('$name', async ({ samples, results }) => {
    // A null row adds nothing to the expected list, because the worker stays silent for that
    // sample instead of posting an empty answer.
    const expected = samples.flatMap((sample, i) => (results[i] === null ? [] : [{ entropyMeasure: results[i], entropyHex: sha3(sample) }]))
    const worker = start(ENTROPY_CALCULATOR_WORKER_BUNDLE())
    const received = nextMessages(worker, expected.length)
    for (const sample of samples) {
      // Transferring detaches the buffer, so a copy is sent and the table's own sample stays
      // readable.
      const buffer = sample.slice().buffer
      worker.postMessage({ entropyBuffer: buffer }, [buffer])
    }

    // Exact equality holds even for 7 / 3, since both sides divide the same two integers.
    expect(await received).toStrictEqual(expected)
  })
})

/*
 * Times address derivation in fresh workers, against the same work on the main thread and against
 * small workers written with plain libraries. A run bundles the worker scripts into a temporary
 * folder, measures in Node first, then serves the same folder to a headless Chromium. The
 * addresses of the competing sides are compared before their timings are reported, and a mismatch
 * ends the run, because the speed of a different result would mean nothing. Browser, server and
 * folder are released even when a step fails.
 */
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import * as sr25519 from '@scure/sr25519'
import { build } from 'esbuild'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildCoinLibWorker } from '../client/protocol/worker/build/buildCoinLibWorker'
import { deriveAddressesOfRequest } from '../client/protocol/worker/coinLib'
import { createCoinLibModules } from '../client/protocol/worker/coinLibModules'
import { deriveAddressesAsync } from '../client/protocol/worker/deriveAddressesAsync'
import { bip84, segwitAddresses } from '../client/protocol/worker/testing/addressOracle'
import { createNodeScriptWorker } from '../client/protocol/worker/testing/nodeWorker'
import type { DeriveAddressesRequest, DeriveAddressesWallet } from '../client/protocol/worker/types'
import { type AddressWorkerFamily } from '../client/protocol/worker/workerFamilies'
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/browser'
import { startStaticServer } from '../e2e/static-server'
import { type Benchmark, type Timing, compare, contender, median, repeats, report } from './harness'

/**
 * The project folder, one level above this one. The plain worker sources have no file of their
 * own, so their package imports are resolved from here.
 */
const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')

// One BIP-84 account: 50 receiving and 50 change addresses from its zpub.
const WALLET: DeriveAddressesWallet = {
  protocolIdentifier: 'btc_segwit',
  publicKey: bip84.account.zpub,
  isExtendedPublicKey: true,
  derivationPath: bip84.account.path
}
/**
 * The worker answers with a record of address lists; this wallet's list is filed under protocol
 * identifier, underscore and public key.
 */
const KEY = `btc_segwit_${bip84.account.zpub}`

/** Twenty accounts of one family, each a plain public key giving one address (SegWit: 10 + 10 from the zpub). */
interface FamilyCase {
  label: string
  /**
   * Also names the script in the served folder. It can differ from the plain kind: Polkadot
   * addresses come from /substrate.js on one side and /plain-polkadot.js on the other.
   */
  family: AddressWorkerFamily
  request: DeriveAddressesRequest
  /** What the plain worker of the same family receives. */
  plain: { kind: PlainKind; keys: string[]; amount: number }
}

type PlainKind = 'segwit' | 'ethereum' | 'polkadot' | 'tezos' | 'cosmos'

/**
 * Has to be even, because the SegWit case asks for half of it on each of its two chains.
 */
const COUNT = 20

/**
 * Keeps the order of the keys, on which the later comparison with the plain worker's list depends.
 */
function plainKeyWallets(protocolIdentifier: string, keys: string[]): DeriveAddressesWallet[] {
  return keys.map((publicKey) => ({ protocolIdentifier, publicKey, isExtendedPublicKey: false, derivationPath: 'm' }))
}

/**
 * Everything starts from a fixed mnemonic or fixed texts, so each run derives the same keys. This
 * is done before any clock starts.
 */
function familyCases(): FamilyCase[] {
  const seed = mnemonicToSeedSync(bip84.mnemonic)
  // Takes the children 0 to 19 below the path, such as m/44'/60'/0'/0/0, as compressed public keys
  // in hex.
  const secp256k1Keys = (path: string) =>
    Array.from({ length: COUNT }, (_, index) => bytesToHex(HDKey.fromMasterSeed(seed).derive(`${path}/${index}`).publicKey!))
  // Hashing a text gives the 32 bytes that both curves take as a seed; the index makes every
  // account different.
  const seedOf = (family: string, index: number) => sha256(utf8ToBytes(`${family} bench account ${index}`))
  const ethereumKeys = secp256k1Keys("m/44'/60'/0'/0")
  const cosmosKeys = secp256k1Keys("m/44'/118'/0'/0")
  const polkadotKeys = Array.from({ length: COUNT }, (_, index) =>
    bytesToHex(sr25519.getPublicKey(sr25519.secretFromSeed(seedOf('polkadot', index))))
  )
  const tezosKeys = Array.from({ length: COUNT }, (_, index) => bytesToHex(ed25519.getPublicKey(seedOf('tezos', index))))

  // SegWit gets one wallet and an amount of 10, which gives 10 receiving and 10 change addresses.
  // The others get 20 keys with one address each, so all cases yield 20. Their plain workers read
  // only `keys`; the amount of 0 has no effect.
  return [
    {
      label: 'SegWit',
      family: 'bitcoin',
      request: { wallets: [WALLET], amount: COUNT / 2 },
      plain: { kind: 'segwit', keys: [bip84.account.zpub], amount: COUNT / 2 }
    },
    {
      label: 'Ethereum',
      family: 'ethereum',
      request: { wallets: plainKeyWallets('eth', ethereumKeys) },
      plain: { kind: 'ethereum', keys: ethereumKeys, amount: 0 }
    },
    {
      label: 'Polkadot',
      family: 'substrate',
      request: { wallets: plainKeyWallets('polkadot', polkadotKeys) },
      plain: { kind: 'polkadot', keys: polkadotKeys, amount: 0 }
    },
    {
      label: 'Tezos',
      family: 'tezos',
      request: { wallets: plainKeyWallets('xtz', tezosKeys) },
      plain: { kind: 'tezos', keys: tezosKeys, amount: 0 }
    },
    {
      label: 'Cosmos',
      family: 'cosmos',
      request: { wallets: plainKeyWallets('cosmos', cosmosKeys) },
      plain: { kind: 'cosmos', keys: cosmosKeys, amount: 0 }
    }
  ]
}

/**
 * The plain libraries in a worker of their own, one small script per family: the same addresses straight from
 * @scure/bip32, @scure/base and @noble hashes and curves, with the same one-message protocol.
 */
const PLAIN_DERIVATIONS: Record<PlainKind, string> = {
  segwit: `
    import { HDKey } from '@scure/bip32'
    import { bech32 } from '@scure/base'
    import { ripemd160 } from '@noble/hashes/legacy.js'
    import { sha256 } from '@noble/hashes/sha2.js'
    const VERSIONS = { public: 0x04b24746, private: 0x04b2430c }
    const p2wpkh = (publicKey) => bech32.encode('bc', [0, ...bech32.toWords(ripemd160(sha256(publicKey)))])
    derive = ({ keys: [zpub], amount }) => {
      const account = HDKey.fromExtendedKey(zpub, VERSIONS)
      return [0, 1].flatMap((chain) => {
        const node = account.deriveChild(chain)
        return Array.from({ length: amount }, (_, index) => p2wpkh(node.deriveChild(index).publicKey))
      })
    }`,
  ethereum: `
    import { secp256k1 } from '@noble/curves/secp256k1.js'
    import { keccak_256 } from '@noble/hashes/sha3.js'
    import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
    const checksummed = (hex) => {
      const hash = bytesToHex(keccak_256(utf8ToBytes(hex)))
      return '0x' + [...hex].map((char, index) => (parseInt(hash[index], 16) >= 8 ? char.toUpperCase() : char)).join('')
    }
    derive = ({ keys }) => keys.map((key) => {
      const point = secp256k1.Point.fromHex(key).toBytes(false)
      return checksummed(bytesToHex(keccak_256(point.slice(1)).slice(-20)))
    })`,
  polkadot: `
    import { base58 } from '@scure/base'
    import { blake2b } from '@noble/hashes/blake2.js'
    import { concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
    const PREFIX = utf8ToBytes('SS58PRE')
    derive = ({ keys }) => keys.map((key) => {
      const body = concatBytes(new Uint8Array([0]), hexToBytes(key))
      return base58.encode(concatBytes(body, blake2b(concatBytes(PREFIX, body)).slice(0, 2)))
    })`,
  tezos: `
    import { createBase58check } from '@scure/base'
    import { blake2b } from '@noble/hashes/blake2.js'
    import { sha256 } from '@noble/hashes/sha2.js'
    import { concatBytes, hexToBytes } from '@noble/hashes/utils.js'
    const base58check = createBase58check(sha256)
    const TZ1 = new Uint8Array([6, 161, 159])
    derive = ({ keys }) => keys.map((key) => base58check.encode(concatBytes(TZ1, blake2b(hexToBytes(key), { dkLen: 20 }))))`,
  cosmos: `
    import { bech32 } from '@scure/base'
    import { ripemd160 } from '@noble/hashes/legacy.js'
    import { sha256 } from '@noble/hashes/sha2.js'
    import { hexToBytes } from '@noble/hashes/utils.js'
    derive = ({ keys }) => keys.map((key) => bech32.encode('cosmos', bech32.toWords(ripemd160(sha256(hexToBytes(key))))))`
}

/**
 * The snippets assign to a bare `derive`, so its declaration is put in front of them; their
 * imports may follow it because imports are hoisted. The output is a single self-contained
 * function, since `new Worker(url)` loads a classic script, which cannot hold import statements.
 */
async function buildPlainWorker(kind: PlainKind, outfile: string): Promise<void> {
  await build({
    stdin: {
      contents: `let derive\n${PLAIN_DERIVATIONS[kind]}\nself.onmessage = (event) => self.postMessage(derive(event.data))`,
      resolveDir: root,
      sourcefile: `plain-${kind}.worker.js`,
      loader: 'js'
    },
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'warning'
  })
}

/** Starts a new worker on `url` in the page, posts `message`, and times until its answer; the answer comes along. */
async function timeWorker(page: Page, url: string, message: unknown): Promise<{ ms: number; answer: unknown }> {
  // The callback runs inside the page and cannot reach this module's variables, so the URL and the
  // message travel as its argument.
  return page.evaluate(
    ({ url, message }) =>
      new Promise<{ ms: number; answer: unknown }>((resolve, reject) => {
        // The clock starts before the worker exists, so fetching, parsing and starting the script
        // are part of the time.
        const start = performance.now()
        const worker = new Worker(url)
        worker.onmessage = (event) => {
          // Read before the worker is terminated, so that the clean-up is not counted.
          const ms = performance.now() - start
          worker.terminate()
          resolve({ ms, answer: event.data })
        }
        // Without this, a script that fails to load or throws would leave the promise pending and
        // the benchmark waiting.
        worker.onerror = (event) => {
          worker.terminate()
          reject(new Error(`worker ${url} failed: ${event.message}`))
        }
        // The browser queues messages until the worker's script has run, so no ready signal is
        // needed.
        worker.postMessage(message)
      }),
    { url, message }
  )
}

/** The median of a few requests, each in a new worker (the first, compiling cold, is dropped unless in quick mode). */
async function measureInBrowser(page: Page, label: string, url: string, message: unknown): Promise<Timing & { answer: unknown }> {
  const times: number[] = []
  let answer: unknown
  const runs = repeats(12)
  // This warm-up request is not recorded: with 12 runs, 13 workers are started and 12 times enter
  // the median. When there is a single run it is skipped, and the one time is a cold one.
  if (runs > 1) await timeWorker(page, url, message)
  for (let run = 0; run < runs; run++) {
    const result = await timeWorker(page, url, message)
    times.push(result.ms)
    answer = result.answer
  }
  return { label, perRun: median(times), runs, answer }
}

/**
 * Comparing the JSON texts makes order count as well as content: both sides must list the same
 * addresses in the same sequence and nesting.
 */
function same(label: string, ours: unknown, plain: unknown): void {
  if (JSON.stringify(ours) !== JSON.stringify(plain)) {
    throw new Error(`${label}: the address worker and the plain libraries disagree`)
  }
}

/**
 * Expects the folder to hold the family scripts already, such as bitcoin.js, and adds the page and
 * the plain scripts next to them.
 */
async function inChromium(folder: string): Promise<void> {
  // A page from the same server is needed because a browser starts workers only from scripts of
  // the page's own origin.
  await writeFile(join(folder, 'index.html'), '<!doctype html><title>address worker</title>')
  const cases = familyCases()
  await Promise.all(Object.keys(PLAIN_DERIVATIONS).map((kind) => buildPlainWorker(kind as PlainKind, join(folder, `plain-${kind}.js`))))
  const server = await startStaticServer(folder)
  // Declared outside the `try` so that the `finally` can reach it; it stays undefined if the
  // launch fails, and then only the server is closed.
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS })
    const page = await browser.newPage()
    await page.goto(`${server.url}/index.html`)

    // The amount counts per chain: 50 receiving and 50 change addresses make the 100 of the label.
    const ours = await measureInBrowser(page, 'bitcoin.js, a new worker per request', '/bitcoin.js', { wallets: [WALLET], amount: 50 })
    const plain = await measureInBrowser(page, '@scure/bip32 + bech32 in a new worker', '/plain-segwit.js', {
      kind: 'segwit',
      keys: [bip84.account.zpub],
      amount: 50
    })
    same('100 SegWit addresses', (ours.answer as Record<string, string[]>)[KEY], plain.answer)
    report('Chromium: 100 SegWit addresses, request to answer', ours, plain)

    for (const { label, family, request, plain: plainRequest } of cases) {
      const fromFamily = await measureInBrowser(page, `${family}.js, a new worker per request`, `/${family}.js`, request)
      const fromPlain = await measureInBrowser(page, `plain libraries in a new worker`, `/plain-${plainRequest.kind}.js`, plainRequest)
      // The family worker answers with one list per wallet, the plain worker with one flat list.
      // Flattening turns [[a], [b]] into [a, b]; the two match only if the record was filled in
      // the order of the wallets.
      same(label, Object.values(fromFamily.answer as Record<string, string[]>).flat(), fromPlain.answer)
      report(`Chromium: ${COUNT} ${label} addresses, request to answer`, fromFamily, fromPlain)
    }
  } finally {
    await browser?.close()
    await server.close()
  }
}

const benchmark: Benchmark = {
  name: 'background address derivation',
  async run() {
    // A folder with a unique name keeps runs at the same time from overwriting each other's
    // scripts.
    const folder = await mkdtemp(join(tmpdir(), 'kelvra-coin-lib-bench-'))
    try {
      const scripts = await buildCoinLibWorker(folder)
      // What a new worker fetches, parses and runs before it can answer.
      const sizes = await Promise.all(
        Object.entries(scripts).map(async ([family, file]) => `${family} ${((await stat(file)).size / 1000).toFixed(0)} kB`)
      )
      console.log(`address worker scripts, minified: ${sizes.join(', ')}`)
      // Created once and shared by all main-thread runs, so this call is not in their time,
      // whereas the worker side starts a new worker for every request.
      const modules = createCoinLibModules()
      const throughWorker = async () =>
        (await deriveAddressesAsync(WALLET, 50, { createWorker: (family) => createNodeScriptWorker(scripts[family]) }))[KEY]
      const onMainThread = async () => (await deriveAddressesOfRequest(modules, { wallets: [WALLET], amount: 50 }))[KEY]

      // The reference list from the test oracle. Both derivations are checked against it once,
      // joined into a single text, before anything is timed.
      const expected = segwitAddresses(0, 50)
      const [fromWorker, fromMainThread] = [await throughWorker(), await onMainThread()]
      if (fromWorker.join() !== expected.join() || fromMainThread.join() !== expected.join()) {
        throw new Error('the derivations disagree')
      }

      await compare(
        '100 SegWit addresses: a new worker per request (start, the Bitcoin family script, derivation) vs the same work on the main thread',
        contender('deriveAddressesAsync, worker thread', throughWorker),
        contender('deriveAddressesOfRequest, main thread', onMainThread)
      )
      await compare(
        '100 SegWit addresses on the main thread vs the plain libraries',
        contender('deriveAddressesOfRequest, main thread', onMainThread),
        contender('@scure/bip32 + bech32', () => segwitAddresses(0, 50))
      )

      // Comes last and inside the `try`: it serves the scripts built above, which the `finally`
      // deletes.
      await inChromium(folder)
    } finally {
      // `force` keeps a folder that is already gone from raising an error that would hide the one
      // that ended the run.
      await rm(folder, { recursive: true, force: true })
    }
  }
}

export default benchmark

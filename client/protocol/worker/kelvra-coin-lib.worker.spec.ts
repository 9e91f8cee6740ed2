/*
 * Checks that the bundled worker scripts derive the same addresses as the main thread and that a
 * call fails rather than hangs when a script cannot serve. The scripts are built once into a
 * temporary folder, and the first group of tests reaches them through `deriveAddressesAsync` with
 * a factory that runs them in Node and notes the family asked for. Expected values come from the
 * main-thread derivation, from an address oracle or from fixed addresses. The last group writes
 * its own small scripts into the same folder, so the folder must outlive all tests.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import * as sr25519 from '@scure/sr25519'
import { mnemonicToSeedSync } from '@scure/bip39'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { buildCoinLibWorker, type CoinLibWorkerScripts } from './build/buildCoinLibWorker'
import { deriveAddressesOfRequest } from './coinLib'
import { createCoinLibModules } from './coinLibModules'
import { deriveAddressesAsync } from './deriveAddressesAsync'
import { bip84, groestlcoinAccount, segwitAddresses } from './testing/addressOracle'
import { createNodeScriptWorker } from './testing/nodeWorker'
import type { DeriveAddressesWallet } from './types'

// The worker scripts as they ship, built afresh from their sources and run in worker threads.
let folder: string
let scripts: CoinLibWorkerScripts
/**
 * Shared by the tests and filled in the order workers are started. A test that asserts on it has
 * to empty it first, because earlier tests leave their entries behind.
 */
const started: string[] = []
/**
 * Reads `scripts` only when called, so it can be defined here although the build fills that
 * variable later, in `beforeAll`.
 */
const createWorker = (family: keyof CoinLibWorkerScripts) => {
  started.push(family)
  return createNodeScriptWorker(scripts[family])
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kelvra-coin-lib-'))
  scripts = await buildCoinLibWorker(folder)
}, 60_000)

// Also removes the scripts that the tests at the end write into this folder. With `force`, a
// folder that is already gone is no error.
afterAll(async () => {
  await rm(folder, { recursive: true, force: true })
})

/**
 * The stub protocol answers `getIdentifier` and nothing else, and the double cast hides that from
 * the type checker. Converting the wallet into a request record must therefore get by with the
 * identifier alone.
 */
function segwitWallet(): KelvraWallet {
  const protocol = { getIdentifier: async () => 'btc_segwit' } as unknown as ICoinProtocol
  return new KelvraWallet(protocol, bip84.account.zpub, true, bip84.account.path, '73c5da0a', KelvraWalletStatus.ACTIVE)
}

describe('the bundled address worker', () => {
  it('derives the same 100 SegWit addresses as the main thread, and a Groestlcoin account beside them', async () => {
    const groestlcoin = groestlcoinAccount()
    const grs: DeriveAddressesWallet = {
      protocolIdentifier: 'grs',
      publicKey: groestlcoin.xpub,
      isExtendedPublicKey: true,
      derivationPath: "m/44'/17'/0'"
    }

    // One entry is a wallet object and the other a plain record, so the mixed list form of the
    // argument is covered too.
    const fromWorker = await deriveAddressesAsync([segwitWallet(), grs], 50, { createWorker })
    const onMainThread = await deriveAddressesOfRequest(createCoinLibModules(), {
      wallets: [
        { protocolIdentifier: 'btc_segwit', publicKey: bip84.account.zpub, isExtendedPublicKey: true, derivationPath: bip84.account.path },
        grs
      ],
      amount: 50
    })

    // Matching the main thread shows only that bundling changed nothing, since both sides run the
    // same derivation code. The oracle comparison that follows catches an error the two would
    // share.
    expect(fromWorker).toStrictEqual(onMainThread)
    expect(fromWorker).toStrictEqual({
      [`btc_segwit_${bip84.account.zpub}`]: segwitAddresses(0, 50),
      [`grs_${groestlcoin.xpub}`]: groestlcoin.addresses(0, 50)
    })
  })

  it('derives Ethereum and Optimism accounts in the bundle', async () => {
    const xpub = HDKey.fromMasterSeed(mnemonicToSeedSync(bip84.mnemonic)).derive("m/44'/60'/0'").publicExtendedKey
    const wallets: DeriveAddressesWallet[] = ['eth', 'optimism'].map((protocolIdentifier) => ({
      protocolIdentifier,
      publicKey: xpub,
      isExtendedPublicKey: true,
      derivationPath: "m/44'/60'/0'/0/0"
    }))

    // Although 50 addresses are requested, each account yields a single one. Both identifiers give
    // the same address for the same key, and the identifier in the map key keeps the two entries
    // apart.
    expect(await deriveAddressesAsync(wallets, 50, { createWorker })).toStrictEqual({
      [`eth_${xpub}`]: ['0x9858EfFD232B4033E47d90003D41EC34EcaEda94'],
      [`optimism_${xpub}`]: ['0x9858EfFD232B4033E47d90003D41EC34EcaEda94']
    })
  })

  it('derives accounts of two families in one call, each in a worker running only its own family script', async () => {
    const xpub = HDKey.fromMasterSeed(mnemonicToSeedSync(bip84.mnemonic)).derive("m/44'/60'/0'").publicExtendedKey
    const eth: DeriveAddressesWallet = {
      protocolIdentifier: 'eth',
      publicKey: xpub,
      isExtendedPublicKey: true,
      derivationPath: "m/44'/60'/0'/0/0"
    }
    // Emptied in place, because `createWorker` pushes into this same array.
    started.length = 0

    expect(await deriveAddressesAsync([segwitWallet(), eth], 2, { createWorker })).toStrictEqual({
      [`btc_segwit_${bip84.account.zpub}`]: segwitAddresses(0, 2),
      [`eth_${xpub}`]: ['0x9858EfFD232B4033E47d90003D41EC34EcaEda94']
    })
    // Sorting a copy keeps the check independent of the starting order, while a second worker for
    // either family would still fail it.
    expect([...started].sort()).toEqual(['bitcoin', 'ethereum'])
  })

  // The scripts leave out the signing, serializing and network libraries; a derivation that reached one would fail.
  it.each([
    ['aeternity', 'ae', 'ed25519'],
    ['tezos', 'xtz', 'ed25519'],
    ['substrate', 'polkadot', 'sr25519'],
    ['substrate', 'moonbeam', 'secp256k1'],
    ['cosmos', 'cosmos', 'secp256k1'],
    ['cosmos', 'coreum', 'secp256k1'],
    ['icp', 'icp', 'secp256k1'],
    ['ethereum', 'eth', 'secp256k1']
  ] as const)('derives in the %s script the %s address of a plain key as the main thread does', async (family, identifier, curve) => {
    // Hashing a label gives a repeatable 32-byte seed that differs from one identifier to the
    // next.
    const seed = sha256(new TextEncoder().encode(`${identifier} worker account`))
    // The key must lie on the curve the protocol uses. The two Edwards-type curves give 32 bytes
    // (64 hex digits), while the secp256k1 master key gives a compressed point of 33 bytes (66 hex
    // digits).
    const publicKey = bytesToHex(
      curve === 'ed25519'
        ? ed25519.getPublicKey(seed)
        : curve === 'sr25519'
          ? sr25519.getPublicKey(sr25519.secretFromSeed(seed))
          : HDKey.fromMasterSeed(seed).publicKey!
    )
    const wallet: DeriveAddressesWallet = { protocolIdentifier: identifier, publicKey, isExtendedPublicKey: false, derivationPath: 'm' }
    started.length = 0

    // No amount is given here, while the worker call asks for 1. For a plain key both must come to
    // the same result.
    const onMainThread = await deriveAddressesOfRequest(createCoinLibModules(), { wallets: [wallet] })
    expect(await deriveAddressesAsync(wallet, 1, { createWorker })).toStrictEqual(onMainThread)
    expect(started).toEqual([family])
  })

  // Both calls use the same public key, so their answers share one map key and a mix-up would
  // show. The second path ends in `/10`, which moves the start: one address is expected, the one
  // at index 10.
  it('serves calls side by side, each in its own worker', async () => {
    const [first, second] = await Promise.all([
      deriveAddressesAsync(segwitWallet(), 2, { createWorker }),
      deriveAddressesAsync({ ...(await segwitRecord()), derivationPath: "m/84'/0'/0'/10" }, 1, { createWorker })
    ])

    expect(first[`btc_segwit_${bip84.account.zpub}`]).toStrictEqual(segwitAddresses(0, 2))
    expect(second[`btc_segwit_${bip84.account.zpub}`]).toStrictEqual(segwitAddresses(10, 1))
  })

  // An identifier without a family is refused while the wallets are grouped, before a worker
  // starts. `btc_segwit` has a family, so the malformed key gets past that step.
  it.each([
    [
      'a protocol no module offers',
      { protocolIdentifier: 'mina', publicKey: 'xpub', isExtendedPublicKey: true, derivationPath: 'm' },
      /No module offers the protocol mina online/
    ],
    [
      'a key that is no extended key',
      { protocolIdentifier: 'btc_segwit', publicKey: 'zpub-broken', isExtendedPublicKey: true, derivationPath: 'm' },
      /Address derivation failed/
    ]
  ])('fails the call for %s instead of leaving it waiting', async (_case, wallet, message) => {
    await expect(deriveAddressesAsync(wallet, 50, { createWorker })).rejects.toThrow(message)
  })
})

async function segwitRecord(): Promise<DeriveAddressesWallet> {
  return { protocolIdentifier: 'btc_segwit', publicKey: bip84.account.zpub, isExtendedPublicKey: true, derivationPath: bip84.account.path }
}

describe('a worker script that cannot serve', () => {
  // The messages must name the real cause. If the failure went unnoticed, the call would end with
  // the timeout text after 10 seconds and the pattern would not match.
  it.each([
    ['fails while loading', "throw new Error('the coin library could not be loaded')", /the coin library could not be loaded/],
    ['stops on the request without answering', 'self.onmessage = () => globalThis.process.exit(3)', /the worker exited with code 3/]
  ])('fails the call when the script %s', async (_case, source, message) => {
    // The source length tells the files apart: the two cases give `broken-55.js` and
    // `broken-49.js`. A further case needs a source of another length, or it would reuse a file
    // name.
    const broken = join(folder, `broken-${source.length}.js`)
    await writeFile(broken, source)

    await expect(
      deriveAddressesAsync(await segwitRecord(), 50, { createWorker: () => createNodeScriptWorker(broken), timeoutMs: 10_000 })
    ).rejects.toThrow(message)
  })

  // The script installs a handler that ignores the request, so no answer, error or exit occurs and
  // only the timer can settle the call. The short limit of 300 ms reappears in the expected
  // message.
  it('fails the call after the timeout when the script never answers', async () => {
    const silent = join(folder, 'silent.js')
    await writeFile(silent, 'self.onmessage = () => undefined')

    await expect(
      deriveAddressesAsync(await segwitRecord(), 50, { createWorker: () => createNodeScriptWorker(silent), timeoutMs: 300 })
    ).rejects.toThrow(/no answer within 300 ms/)
  })
})

/*
 * Runs the review of a SegWit PSBT in a bundled worker and compares it with the same protocol
 * called directly in the test, for results as well as for errors. The PSBTs are generated from a
 * fixed test seed, with enough inputs to count as large. The worker script is built once into a
 * temporary folder before the cases run, and the reviewers start their workers from it. The last
 * case needs no worker: it checks which transactions are picked for this route.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createBitcoinSegwitProtocol } from '@kelvra/bitcoin'
import { newExtendedPublicKey } from '@kelvra/module-kit'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { hex } from '@scure/base'
import * as btc from '@scure/btc-signer'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bundledWorker } from '../../../assets/workers/build/testing/bundledWorker'
import { buildSigningWorker } from '../worker/build/buildSigningWorker'
import { largePsbtOf, OFF_THREAD_PSBT_HEX_LENGTH, PsbtReviewer } from './psbtReviewer'

// Test material only: never a real wallet.
const root = HDKey.fromMasterSeed(
  mnemonicToSeedSync('abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about')
)
const account = root.derive("m/84'/0'/0'")
const accountKey = newExtendedPublicKey(account.publicExtendedKey)
/**
 * Another account of the same seed, so it shares the root fingerprint with the PSBT's inputs and
 * differs only in its path and keys.
 */
const stranger = newExtendedPublicKey(root.derive("m/84'/0'/5'").publicExtendedKey)

/** A PSBT of `inputs` inputs of the account's receiving addresses, paying another account and change to 1/0. */
function psbtOfAccount(inputs: number): string {
  const tx = new btc.Transaction()
  for (let index = 0; index < inputs; index++) {
    // The path is relative to the account key; the derivation recorded in the input below is the
    // same key's full path from the root.
    const node = account.derive(`m/0/${index}`)
    const txid = new Uint8Array(32)
    // Each input spends output 0, so the ids must differ: the index plus one goes into the first
    // four bytes, giving 1 for the first input.
    new DataView(txid.buffer).setUint32(0, index + 1)
    tx.addInput({
      txid,
      index: 0,
      witnessUtxo: { script: btc.p2wpkh(node.publicKey!).script, amount: 10_000n },
      bip32Derivation: [[node.publicKey!, { fingerprint: root.fingerprint, path: btc.bip32Path(`m/84'/0'/0'/0/${index}`) }]]
    })
  }
  const change = account.derive('m/1/0')
  // Each input brings 10,000, of which 5,000 is paid and 4,000 returns as change, leaving 1,000 as
  // fee. For 120 inputs that is 1,200,000 in, 600,000 paid, 480,000 change and a fee of 120,000.
  tx.addOutputAddress(btc.p2wpkh(root.derive("m/84'/0'/7'/0/0").publicKey!).address!, 5_000n * BigInt(inputs))
  tx.addOutput({
    script: btc.p2wpkh(change.publicKey!).script,
    amount: 4_000n * BigInt(inputs),
    bip32Derivation: [[change.publicKey!, { fingerprint: root.fingerprint, path: btc.bip32Path("m/84'/0'/0'/1/0") }]]
  })
  return hex.encode(tx.toPSBT())
}

let folder: string
let script: string
const large = psbtOfAccount(120)
const protocol = createBitcoinSegwitProtocol()

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kelvra-psbt-review-worker-'))
  script = (await buildSigningWorker(folder)).bitcoin
}, 60_000)

afterAll(() => rmSync(folder, { recursive: true, force: true }))

/**
 * A new reviewer for each call, so no case leans on what an earlier one left in its reviewer.
 */
const reviewer = () => new PsbtReviewer(() => bundledWorker(script))

/** What a failure is, as callers tell it apart: its class and its message. */
async function failureOf(work: () => Promise<unknown>): Promise<[object | null, string]> {
  try {
    await work()
  } catch (error) {
    return [Object.getPrototypeOf(error) as object | null, (error as Error).message]
  }
  // Stands outside the try, so this error is not caught above and mistaken for the failure being
  // compared.
  throw new Error('expected a failure')
}

// The review runs in the Bitcoin family's worker script as it ships (built afresh here); the test of the signing
// bundles checks that the committed one is that build.
describe('the PSBT review worker', () => {
  it('reviews a large PSBT as the protocol reviews it here, the amounts as data', async () => {
    const network = await protocol.getNetwork()
    const [there] = await reviewer().details(large, accountKey, network)
    const [here] = await protocol.getDetailsFromTransaction({ type: 'unsigned', psbt: large }, accountKey)
    // Amount and fee are blanked on both sides because the local ones read their value through a
    // getter while the worker's are plain data. They are compared by value and unit just below.
    expect({ ...there, amount: undefined, fee: undefined }).toEqual({ ...here, amount: undefined, fee: undefined })
    expect([there.amount, there.fee]).toEqual([
      { value: here.amount.value, unit: here.amount.unit },
      { value: here.fee.value, unit: here.fee.unit }
    ])
    expect(there.from).toHaveLength(120)
    await expect(reviewer().assertSignable(large, accountKey, network)).resolves.toBeUndefined()
  })

  // The rows hold functions, not promises, because the worker script exists only once the setup
  // hook has run, after this table is built. Cutting 40 hex digits removes 20 whole bytes, so the
  // text remains valid hex and the failure comes from reading the PSBT.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    [
      'a PSBT no input of which the account signs',
      async () => reviewer().assertSignable(large, stranger, await protocol.getNetwork()),
      () => protocol.assertSignableBy({ type: 'unsigned', psbt: large }, stranger)
    ],
    [
      'a PSBT cut short',
      async () => reviewer().details(large.slice(0, -40), accountKey, await protocol.getNetwork()),
      () => protocol.getDetailsFromTransaction({ type: 'unsigned', psbt: large.slice(0, -40) }, accountKey)
    ]
  ])('refuses %s with the error of the review here, of its class', async (_, there, here) => {
    expect(await failureOf(there)).toEqual(await failureOf(here))
  })

  it('takes only large unsigned SegWit PSBTs', () => {
    const small = psbtOfAccount(2)
    expect(large.length).toBeGreaterThan(OFF_THREAD_PSBT_HEX_LENGTH)
    // The first entry is accepted; each of the others changes one thing about it, in turn the
    // size, the protocol identifier and the transaction type, and must give undefined.
    expect([
      largePsbtOf('btc_segwit', { type: 'unsigned', psbt: large } as never),
      largePsbtOf('btc_segwit', { type: 'unsigned', psbt: small } as never),
      largePsbtOf('btc', { type: 'unsigned', psbt: large } as never),
      largePsbtOf('btc_segwit', { type: 'signed', psbt: large } as never)
    ]).toEqual([large, undefined, undefined, undefined])
  })
})

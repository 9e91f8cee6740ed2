/*
 * Signs and reads back Bitcoin transactions through two sets of services, one handing the work to
 * a script built by the first hook and one staying on the calling thread, and requires equal
 * results. Fixtures derive their keys from one test mnemonic, independently of the code under
 * test, so plain libraries can produce the expected signatures. The helpers build a PSBT or a
 * legacy spend, seal it as a reviewed record and pass that to the services. Further cases compare
 * refusals, the choice of route and the table of families. The list of started workers is shared,
 * so a test that reads it empties it first.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ConditionViolationError, InvalidBip39PassphraseError, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { newUnsignedTransaction, type UnsignedTransaction } from '@kelvra/module-kit'
import { hex } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { p2wpkh, SigHash, Transaction } from '@scure/btc-signer'
import * as oracle from 'bitcoinjs-lib'
import { ECPairFactory } from 'ecpair'
import * as ecc from 'tiny-secp256k1'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createV0BitcoinProtocol, createV0BitcoinSegwitProtocol } from '../adapter/createV0Family'
import type { ICoinProtocolAdapter } from '../adapter/ICoinProtocolAdapter'
import { KeyPairService } from '../signing/KeyPairService'
import { TokenService } from '../signing/TokenService'
import { TransactionService } from '../signing/TransactionService'
import { sealReviewedTransaction, type ReviewedTransaction } from '../signing/ReviewedTransaction'
import { buildSigningWorker, type SigningWorkerScripts } from './build/buildSigningWorker'
import { IsolatedBase } from '../modules/isolated/proxies/IsolatedBase'
import { signingWorkerRouteOf } from './signInWorker'
import { createNodeScriptWorker } from './testing/nodeWorker'
import { SIGNING_WORKER_FAMILIES, SIGNING_WORKER_FAMILY_NAMES, type SigningWorkerFamily } from './signingWorkerFamilies'

// The signing worker script as it ships, built afresh from its sources and run in worker threads, against the plain
// libraries signing the same transactions and against the same code on the calling thread.

// Test material only: never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * Case matters: the wrong-passphrase case below uses the same letters in lower case, which BIP-39
 * turns into a different seed.
 */
const PASSPHRASE = 'TREZOR'
const SEGWIT_PATH = "m/84'/0'/0'"
const LEGACY_PATH = "m/44'/0'/0'"
/**
 * Added to a path step to mark it hardened: 84' is 84 + 0x80000000 = 2147483732.
 */
const HARDENED = 0x80000000
const RECIPIENT = 'bc1qm34lsc65zpw79lxes69zkqmk6ee3ewf0j77s3h'
const OracleECPair = ECPairFactory(ecc)
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC, PASSPHRASE))
const segwitAccount = root.derive(SEGWIT_PATH)

/**
 * Both are filled in by `beforeAll`. The services below can still be made at load time, because
 * their factories look up `scripts` only when a worker is started.
 */
let folder: string
let scripts: SigningWorkerScripts
/**
 * The factory below pushes into this very array, so tests empty it with `length = 0` instead of
 * replacing it.
 */
const started: SigningWorkerFamily[] = []
const inWorker = new KeyPairService({
  signingWorkers: {
    createWorker: (family) => {
      started.push(family)
      return createNodeScriptWorker(scripts[family])
    }
  }
})
const inThread = new KeyPairService({ signingWorkers: null })
/**
 * The tests hand the protocol over directly; a lookup through the service would reject with this
 * error.
 */
const noProtocols = { getProtocol: () => Promise.reject(new Error('not used')) }
const detailsInWorker = new TransactionService(noProtocols, new TokenService(), {
  signingWorkers: { createWorker: (family) => createNodeScriptWorker(scripts[family]) }
})
const detailsInThread = new TransactionService(noProtocols, new TokenService(), { signingWorkers: null })

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kelvra-signing-worker-'))
  scripts = await buildSigningWorker(folder)
}, 60_000)

afterAll(async () => {
  await rm(folder, { recursive: true, force: true })
})

/** A PSBT of `inputs` receiving and change outputs of the account (every third on the change branch), plus a stranger's input. */
function segwitPsbt(inputs: number, account: HDKey = segwitAccount): string {
  const psbt = new Transaction()
  for (let index = 0; index < inputs; index++) {
    // Indexes 2, 5, 8 and 11 fall on the change branch. The child is the index itself, so input 4
    // uses 0/4 and input 5 uses 1/5, and no key repeats.
    const [branch, child] = index % 3 === 2 ? [1, index] : [0, index]
    const key = account.deriveChild(branch).deriveChild(child)
    // The first byte of the txid is the index, which keeps the outpoints distinct. The derivation
    // path names account 0' whatever `account` is passed, so a PSBT made from another account
    // claims a path that its keys do not match; the refusal test relies on this.
    psbt.addInput({
      txid: hex.encode(Uint8Array.from({ length: 32 }, (_, i) => (i * 3 + index) % 256)),
      index: index % 4,
      sequence: 0xfffffffd,
      witnessUtxo: { script: p2wpkh(key.publicKey!).script, amount: BigInt(10_000 + index) },
      bip32Derivation: [[key.publicKey!, { fingerprint: root.fingerprint, path: [84 + HARDENED, HARDENED, HARDENED, branch, child] }]]
    })
  }
  // This key comes from an unrelated seed and its input carries no derivation entry, so
  // `entryKeys` yields nothing for it and it has to stay unsigned.
  const stranger = HDKey.fromMasterSeed(new Uint8Array(32).fill(9)).derive("m/84'/0'/0'/0/0")
  psbt.addInput({
    txid: hex.encode(new Uint8Array(32).fill(0xee)),
    index: 1,
    witnessUtxo: { script: p2wpkh(stranger.publicKey!).script, amount: 50_000n }
  })
  // The inputs always exceed this output: with 12 account inputs they hold 120066 + 50000 =
  // 170066, the output takes 120000, and 50066 is left as the fee.
  psbt.addOutputAddress(RECIPIENT, BigInt(inputs * 10_000))
  return hex.encode(psbt.toPSBT())
}

/** The account's key of each input that a derivation entry names, as the plain library finds it. */
function entryKeys(psbt: Transaction): [number, HDKey][] {
  const keys: [number, HDKey][] = []
  for (let index = 0; index < psbt.inputsLength; index++) {
    for (const [, { path }] of psbt.getInput(index).bip32Derivation ?? []) {
      // The first three steps are the hardened ones that `segwitAccount` already stands at, so
      // [84', 0', 0', 1, 2] leaves [1, 2] to derive. The public key in the entry is not compared
      // with the result.
      keys.push([index, path.slice(3).reduce((node, step) => node.deriveChild(step), segwitAccount)])
    }
  }
  return keys
}

/**
 * The PSBT is left unfinalized, so its partial signatures stay in the bytes compared. Equality
 * byte for byte depends on both signers choosing their nonces deterministically.
 */
function btcSignerSigned(psbtHex: string): string {
  const psbt = Transaction.fromPSBT(hex.decode(psbtHex))
  for (const [index, key] of entryKeys(psbt)) psbt.signIdx(key.privateKey!, index, [SigHash.ALL])
  return hex.encode(psbt.toPSBT())
}

/** The signatures of bitcoinjs-lib by input, to compare with the partial signatures of a signed PSBT. */
function bitcoinjsSignatures(psbtHex: string): string[][] {
  const psbt = oracle.Psbt.fromHex(psbtHex)
  for (const [index, key] of entryKeys(Transaction.fromPSBT(hex.decode(psbtHex)))) {
    psbt.signInput(index, OracleECPair.fromPrivateKey(key.privateKey!))
  }
  // An input without signatures becomes an empty list rather than being dropped, which keeps
  // positions equal to input indexes.
  return psbt.data.inputs.map((input) => (input.partialSig ?? []).map((entry) => hex.encode(entry.signature)))
}

/**
 * Drops the public key of each pair, giving the same shape as `bitcoinjsSignatures`.
 */
function partialSignatures(psbtHex: string): string[][] {
  const psbt = Transaction.fromPSBT(hex.decode(psbtHex))
  return Array.from({ length: psbt.inputsLength }, (_, index) =>
    (psbt.getInput(index).partialSig ?? []).map(([, signature]) => hex.encode(signature))
  )
}

/**
 * The account key is derived with the correct passphrase whatever a test signs with later, so
 * signing with another passphrase meets a key that does not fit.
 */
async function segwitRecord(psbt: string, path = SEGWIT_PATH): Promise<ReviewedTransaction> {
  const protocol = await createV0BitcoinSegwitProtocol()
  const publicKey = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, path, PASSPHRASE)
  return sealed(protocol, publicKey, path, newUnsignedTransaction<{ type: 'unsigned'; psbt: string }>({ psbt }))
}

function sealed(protocol: ICoinProtocolAdapter, publicKey: string, derivationPath: string, transaction: UnsignedTransaction) {
  return sealReviewedTransaction({
    protocolIdentifier: protocol.identifier,
    account: { protocol, publicKey, isExtendedPublicKey: true, derivationPath },
    unsignedTransaction: transaction,
    details: []
  })
}

/** A P2PKH spend of three outputs of the legacy account, with change back to it. */
async function legacyRecord(): Promise<ReviewedTransaction> {
  const protocol = await createV0BitcoinProtocol()
  const publicKey = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, LEGACY_PATH, PASSPHRASE)
  // Paths here are relative to the account, as in '1/2', and the addresses come from bitcoinjs-lib
  // rather than from the protocol under test.
  const address = (path: string) => oracle.payments.p2pkh({ pubkey: root.derive(`${LEGACY_PATH}/${path}`).publicKey! }).address!
  const ins = ['0/0', '1/2', '0/5'].map((path, index) => ({
    txId: hex.encode(new Uint8Array(32).fill(index + 1)),
    value: String(20_000 + index),
    vout: index,
    address: address(path),
    derivationPath: path
  }))
  // The inputs add up to 60003 and the outputs to 59000, leaving a fee of 1003. The change output
  // names only the last step, '3', while its address is at 1/3.
  const outs = [
    { recipient: RECIPIENT, isChange: false, value: '50000', derivationPath: '' },
    { recipient: address('1/3'), isChange: true, value: '9000', derivationPath: '3' }
  ]
  return sealed(protocol, publicKey, LEGACY_PATH, newUnsignedTransaction({ ins, outs }) as UnsignedTransaction)
}

describe('signing in the bundled signing worker', () => {
  // One and two inputs use the receiving branch alone; twelve also reach the change branch.
  it.each([1, 2, 12])(
    'signs a SegWit PSBT of %i account inputs and a stranger’s byte for byte as @scure/btc-signer, with the signatures of bitcoinjs-lib',
    async (inputs) => {
      const psbt = segwitPsbt(inputs)
      started.length = 0

      const signed = await inWorker.signReviewed(await segwitRecord(psbt), MNEMONIC, PASSPHRASE)

      // Equal signatures alone would not show where the signing ran; this shows that exactly one
      // worker was started, for this family.
      expect(started).toEqual(['bitcoin'])
      expect(signed).toBe(btcSignerSigned(psbt))
      expect(partialSignatures(signed)).toEqual(bitcoinjsSignatures(psbt))
      // The stranger's input was added last.
      expect(partialSignatures(signed).at(-1)).toEqual([])
    }
  )

  it.each([
    ['SegWit', async () => segwitRecord(segwitPsbt(12))],
    ['P2PKH', legacyRecord]
  ])('reads back a signed %s transaction as the calling thread does', async (_, record) => {
    const reviewed = await record()
    // Both readers get the same transaction, signed on the calling thread, so a difference can
    // only come from the reading.
    const signed = {
      accountIdentifier: reviewed.account.publicKey,
      transaction: await inThread.signReviewed(reviewed, MNEMONIC, PASSPHRASE)
    }
    const protocol = reviewed.account.protocol

    const fromWorker = await detailsInWorker.getDetailsFromSigned(protocol, signed)
    const here = await detailsInThread.getDetailsFromSigned(protocol, signed)
    expect(fromWorker).toEqual(here)
    // Details cross from the worker without their network, so this checks that it was put back.
    expect(fromWorker[0].network.identifier).toBe(here[0].network.identifier)
  })

  it('signs a P2PKH transaction of the legacy account as the calling thread does', async () => {
    const record = await legacyRecord()
    started.length = 0

    const signed = await inWorker.signReviewed(record, MNEMONIC, PASSPHRASE)

    expect(started).toEqual(['bitcoin'])
    expect(signed).toBe(await inThread.signReviewed(record, MNEMONIC, PASSPHRASE))
    // The result parses as a raw transaction, unlike the SegWit case, whose result is still a
    // PSBT.
    expect(oracle.Transaction.fromHex(signed).ins).toHaveLength(3)
  })

  // Cutting two hex digits removes the last byte of the PSBT, so the reader meets a truncated one.
  it.each<[string, () => Promise<ReviewedTransaction>, string, new (...args: never[]) => Error]>([
    [
      'a PSBT of another account',
      async () => segwitRecord(segwitPsbt(2, root.derive("m/84'/0'/1'")), SEGWIT_PATH),
      PASSPHRASE,
      ConditionViolationError
    ],
    ['a PSBT that the strict reader refuses', async () => segwitRecord(segwitPsbt(1).slice(0, -2)), PASSPHRASE, InvalidValueError],
    ['a wrong passphrase', async () => segwitRecord(segwitPsbt(1)), 'trezor', InvalidBip39PassphraseError]
  ])('refuses %s with the same error as the calling thread', async (_, record, passphrase, errorClass) => {
    const reviewed = await record()
    // The rejection is turned into a value to compare; if signing succeeded, the string would fail
    // the class check below.
    const here = await inThread.signReviewed(reviewed, MNEMONIC, passphrase).catch((error: unknown) => error)
    const there = await inWorker.signReviewed(reviewed, MNEMONIC, passphrase).catch((error: unknown) => error)

    expect(here).toBeInstanceOf(errorClass)
    // Comparing prototypes demands the very same class, where `toBeInstanceOf` would also accept a
    // subclass.
    expect(Object.getPrototypeOf(there)).toBe(Object.getPrototypeOf(here))
    expect((there as Error).message).toBe((here as Error).message)
    expect((there as Error).message).not.toContain(MNEMONIC.split(' ')[0])
  })

  it.each<[string, (protocol: ICoinProtocolAdapter) => object]>([
    ['of an identifier outside the table', (protocol) => ({ getIdentifier: async () => 'grs', protocolV1: protocol.protocolV1 })],
    ['over an isolated module', () => ({ getIdentifier: async () => 'btc_segwit', protocolV1: Object.create(IsolatedBase.prototype) })],
    ['that is no module adapter', () => ({ getIdentifier: async () => 'btc_segwit' })]
  ])('signs a protocol %s on the calling thread', async (_, stand) => {
    const protocol = await createV0BitcoinSegwitProtocol()
    const other = Object.assign(stand(protocol), { networkV0: protocol.networkV0 }) as never

    expect(await signingWorkerRouteOf(other)).toBeUndefined()
    expect(await signingWorkerRouteOf(protocol)).toEqual({ family: 'bitcoin', protocolIdentifier: 'btc_segwit', network: protocol.network })
  })

  it.each(SIGNING_WORKER_FAMILY_NAMES)(
    'of %s makes the protocols of exactly the identifiers that the table sends to it',
    async (family) => {
      const { FAMILY_WORKER } = await import(`./signing-families/${family}.ts`)
      const SIGNING_PROTOCOLS = FAMILY_WORKER.protocols
      const identifiers = Object.keys(SIGNING_PROTOCOLS)

      // Order does not matter, so both sides are sorted; the table's list is copied first because
      // `sort` works in place.
      expect(identifiers.sort()).toEqual([...SIGNING_WORKER_FAMILIES[family]].sort())
      for (const identifier of identifiers) {
        // Matching names would not reveal two factories swapped between `btc` and `btc_segwit`;
        // asking each protocol made for its identifier does.
        expect(await (await SIGNING_PROTOCOLS[identifier](undefined)).getIdentifier()).toBe(identifier)
      }
    }
  )
})

/*
 * Sends Bitcoin and Groestlcoin requests through review and signing, and checks the outcome with
 * bitcoinjs-lib as a second reader of the same data. Helpers outside the suite build funding
 * transactions and PSBTs from the test mnemonic; those inside it derive the account, review a
 * request and sign the resulting record. Accepted requests are judged by comparing the reviewed
 * details with the decoded outputs, refused ones by comparing two verdicts. The registry and the
 * transaction service are set up once before the tests and shared, while PSBTs and records are
 * made anew in each test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { hex } from '@scure/base'
import { Transaction as ScureTransaction } from '@scure/btc-signer'
import { RawPSBTV2 } from '@scure/btc-signer/psbt.js'
import * as oracle from 'bitcoinjs-lib'
import * as ecc from 'tiny-secp256k1'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { BitcoinModule } from '@kelvra/bitcoin'
import { GroestlcoinModule } from '@kelvra/groestlcoin'
import { bip84 } from '@kelvra/crypto/testing'
import bip370 from '../../fixtures/bitcoin/bip370.json'
import type { ProtocolService } from './service/ProtocolService'
import { KeyPairService } from './signing/KeyPairService'
import type { ReviewedTransaction } from './signing/ReviewedTransaction'
import type { TransactionService } from './signing/TransactionService'
import { offlineRoad, signRequest, verdictOf, type Verdict } from './testing/offlineRoad'

// Hostile Bitcoin requests on the road the app takes: the request is reviewed by the transaction service into a
// sealed record, and the key-pair service signs that record from the mnemonic. Where a request is signed,
// bitcoinjs-lib decodes what was signed and it is compared with what the review showed; where it is refused, the
// review and the signer refuse it with the same class and reason.

const MNEMONIC = bip84.mnemonic
/**
 * These paths end at the account. A tail such as "1/0" is added below them: first the chain, 0 for
 * receiving and 1 for change, then the index.
 */
const SEGWIT_PATH = bip84.account.path
const LEGACY_PATH = "m/44'/0'/0'"
const GROESTLCOIN_PATH = "m/44'/17'/0'"
// Addresses of keys that are no key of the mnemonic: of the secret keys 2 and 1.
const SHOP = oracle.payments.p2wpkh({
  pubkey: ecc.pointFromScalar(Uint8Array.from({ length: 32 }, (_, i) => (i === 31 ? 2 : 0)))!
}).address!
const STRANGER = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'
const STATED_INPUT_VALUES = 'transaction-warning.bitcoin.stated-input-values'

const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
const fingerprint = new Uint8Array(4)
// `setUint32` writes the highest byte first unless told otherwise, so 0x01020304 becomes the bytes
// 1, 2, 3, 4, the order a PSBT expects. The fingerprint is the master key's, because the
// derivation paths in the PSBT start at the master key.
new DataView(fingerprint.buffer).setUint32(0, root.fingerprint)
const segwitKey = (tail: string) => root.derive(`${SEGWIT_PATH}/${tail}`)
const segwitAddress = (tail: string) => oracle.payments.p2wpkh({ pubkey: segwitKey(tail).publicKey! }).address!

/** A previous transaction that pays `value` to the account's address at `tail`, as its first output. */
function previousTransaction(tail: string, value: bigint, salt: number): oracle.Transaction {
  const previous = new oracle.Transaction()
  previous.version = 2
  // The salt fills the spent transaction's id, so two previous transactions with the same value
  // and address still get different ids.
  previous.addInput(Buffer.alloc(32, salt), 0)
  previous.addOutput(oracle.payments.p2wpkh({ pubkey: segwitKey(tail).publicKey! }).output!, value)
  return previous
}

interface Input {
  /**
   * Chain and index below the SegWit account path, for example "0/1".
   */
  tail: string
  /** what the input is truly worth */
  value: bigint
  /** what the request says it is worth, where it carries only the output it spends */
  stated?: bigint
  /**
   * When true, the whole previous transaction goes into the PSBT and `stated` has no effect.
   */
  withPrevious?: boolean
}

/** A companion PSBT: inputs of the account spending outputs of previous transactions, and the outputs given. */
function psbtOf(inputs: Input[], outputs: { address: string; value: bigint }[], statedAmount?: string): oracle.Psbt {
  const psbt = new oracle.Psbt()
  inputs.forEach((input, index) => {
    // Built from the true value and a salt taken from the position, never from the stated value.
    // The same inputs therefore give the same transaction ids on each call, whatever is stated,
    // and signatures from one PSBT fit another built alike.
    const previous = previousTransaction(input.tail, input.value, index + 1)
    const key = segwitKey(input.tail)
    // A SegWit signature commits to the value of the input it signs. With only `witnessUtxo` that
    // value is whatever the request states; with the previous transaction it can be checked, since
    // the id is the hash of that transaction.
    psbt.addInput({
      hash: previous.getId(),
      index: 0,
      ...(input.withPrevious === true
        ? { nonWitnessUtxo: previous.toBuffer() }
        : { witnessUtxo: { script: previous.outs[0].script, value: input.stated ?? input.value } }),
      bip32Derivation: [{ masterFingerprint: fingerprint, pubkey: key.publicKey!, path: `${SEGWIT_PATH}/${input.tail}` }]
    })
  })
  outputs.forEach((output) => psbt.addOutput(output))
  if (statedAmount !== undefined) {
    // The stated amount travels as decimal text in a global entry that bitcoinjs-lib keeps without
    // interpreting it.
    psbt.addUnknownKeyValToGlobal({ key: new TextEncoder().encode('amount'), value: new TextEncoder().encode(statedAmount) })
  }
  return psbt
}

describe('hostile Bitcoin requests from review to signature', () => {
  let registry: ProtocolService
  let transactionService: TransactionService
  const keyPairService = new KeyPairService()

  // The services exist only from here on. Code directly in a describe body runs earlier, while the
  // tests are collected, and must not use them.
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    ;({ protocolService: registry, transactionService } = await offlineRoad([new BitcoinModule(), new GroestlcoinModule()]))
  })

  afterAll(() => {
    vi.restoreAllMocks()
  })

  async function accountOf(identifier: string) {
    const protocol = await registry.getProtocol(identifier)
    // The identifier must be one of the three listed; the assertion only quiets the type checker
    // and would let an undefined path through.
    const derivationPath = { btc_segwit: SEGWIT_PATH, btc: LEGACY_PATH, grs: GROESTLCOIN_PATH }[identifier]!
    const publicKey = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, derivationPath, '')
    return { protocol, publicKey, isExtendedPublicKey: true, derivationPath }
  }

  async function review(identifier: string, transaction: unknown): Promise<ReviewedTransaction> {
    const account = await accountOf(identifier)
    // The same public key goes into the request and the account, so a refusal in these tests does
    // not come from a key mismatch.
    return transactionService.review(signRequest(identifier, transaction, account.publicKey), account)
  }

  /** The review and the signer's own verdict on the same transaction, as the signer gave it before the review. */
  async function verdicts(identifier: string, transaction: unknown): Promise<[Verdict, Verdict]> {
    const { protocol, derivationPath } = await accountOf(identifier)
    const extendedPrivateKey = await protocol.getExtendedPrivateKeyFromMnemonic(MNEMONIC, derivationPath, '')
    // The second verdict goes straight to the protocol with the private key, past the review and
    // the key-pair service. The signer's refusal is thus its own and not an echo of the review's.
    return [
      await verdictOf(() => review(identifier, transaction)),
      await verdictOf(() => protocol.signWithExtendedPrivateKey(extendedPrivateKey, transaction))
    ]
  }

  async function reviewedAndSigned(psbt: oracle.Psbt): Promise<{ details: IKelvraTransaction; signed: oracle.Psbt }> {
    const record = await review('btc_segwit', { psbt: psbt.toHex() })
    expect(record.details).toHaveLength(1)
    const signed = oracle.Psbt.fromHex(await keyPairService.signReviewed(record, MNEMONIC, ''))
    // bitcoinjs-lib hands over key, hash and signature, while `ecc.verify` wants the hash first.
    // The hash is computed from the values inside the PSBT, so a signature over an understated
    // input passes here too.
    expect(signed.validateSignaturesOfAllInputs((pubkey, hash, signature) => ecc.verify(hash, pubkey, signature))).toBe(true)
    return { details: record.details[0], signed }
  }

  /** What the signed transaction does as bitcoinjs-lib reads it: its outputs, and what leaves for addresses not ours. */
  function decoded(signed: oracle.Psbt) {
    // Four addresses count as the account's own. Change sent to a higher index, such as "1/2",
    // would be summed as leaving.
    const own = new Set(['0/0', '0/1', '1/0', '1/1'].map(segwitAddress))
    const outputs = signed.txOutputs.map((output) => ({ address: output.address!, value: output.value.toString() }))
    const leaving = signed.txOutputs.filter((output) => !own.has(output.address!)).reduce((sum, output) => sum + output.value, 0n)
    return { to: outputs.map((output) => output.address), outputs, leaving: leaving.toString() }
  }

  describe('a SegWit PSBT whose inputs carry only the outputs they spend', () => {
    const outputs = [{ address: SHOP, value: 1_000_000n }]
    // Input 1 is worth 1,000,000 but stated as 10,000. A function is used because the combining
    // test alters its PSBT, so each use needs a new one.
    const first = () =>
      psbtOf(
        [
          { tail: '0/0', value: 1_000_000n },
          { tail: '0/1', value: 1_000_000n, stated: 10_000n }
        ],
        outputs
      )
    // The mirror image: the true value is now on input 1 and the low one on input 0, with the same
    // ids and outputs as before.
    const second = () =>
      psbtOf(
        [
          { tail: '0/0', value: 1_000_000n, stated: 10_000n },
          { tail: '0/1', value: 1_000_000n }
        ],
        outputs
      )

    it('is shown with the warning that the input amounts and the fee rest on the companion, and signed as shown', async () => {
      const { details, signed } = await reviewedAndSigned(first())

      // The fee follows from the stated values: 1,000,000 + 10,000 in, less 1,000,000 out, leaves
      // 10,000.
      expect(details.fee).toBe('10000')
      expect(details.warnings).toContainEqual(expect.objectContaining({ type: 'warning', description: STATED_INPUT_VALUES }))
      expect(details.to).toEqual(decoded(signed).to)
      expect(details.amount).toBe(decoded(signed).leaving)
    })

    // Both requests describe the same unsigned transaction and differ only in the stated values,
    // so each yields one signature that is valid for the true amounts. This is why the warning has
    // to appear in both.
    it('warns in both of two requests whose signatures combine into a transaction paying a far larger fee', async () => {
      const one = await reviewedAndSigned(first())
      const two = await reviewedAndSigned(second())
      for (const { details } of [one, two]) {
        expect(details.fee).toBe('10000')
        expect(details.warnings).toContainEqual(expect.objectContaining({ type: 'warning', description: STATED_INPUT_VALUES }))
      }

      // input 0 signed with its true value in the first request, input 1 in the second
      const combined = first()
      combined.updateInput(0, { partialSig: one.signed.data.inputs[0].partialSig })
      // Assigned directly, because `updateInput` refuses to replace a field that is already set.
      // The true value must be in place before finalizing, or the fee below would be reckoned from
      // 10,000.
      combined.data.inputs[1].witnessUtxo = two.signed.data.inputs[1].witnessUtxo
      combined.updateInput(1, { partialSig: two.signed.data.inputs[1].partialSig })
      combined.finalizeAllInputs()
      // The argument turns off bitcoinjs-lib's limit on the fee rate, which is there to stop fees
      // as high as this one.
      const transaction = combined.extractTransaction(true)
      expect(transaction.outs.map((output) => output.value)).toEqual([1_000_000n])
      // two inputs of 1,000,000 each: the network takes 1,000,000 in fees
      expect(combined.getFee()).toBe(1_000_000n)
    })

    it('is shown without that warning where every input carries its previous transaction, which proves the fee', async () => {
      const { details } = await reviewedAndSigned(
        psbtOf(
          [
            { tail: '0/0', value: 1_000_000n, withPrevious: true },
            { tail: '0/1', value: 20_000n, withPrevious: true }
          ],
          outputs
        )
      )

      // Here the values come from the previous transactions: 1,000,000 + 20,000 in, less 1,000,000
      // out.
      expect(details.fee).toBe('20000')
      // The details may carry no warnings list at all, which also counts as not warning. Matching
      // on the description alone rules the text out under whatever type.
      expect(details.warnings ?? []).not.toContainEqual(expect.objectContaining({ description: STATED_INPUT_VALUES }))
    })
  })

  // Finding an amount by address would give both outputs the same row. With both orders tested,
  // such a mix-up shows whether the first or the last match wins.
  it.each([
    ['the larger first', [900_000n, 1000n]],
    ['the smaller first', [1000n, 900_000n]]
  ])('shows each of two outputs to one address with its own amount: %s', async (_name, values) => {
    const { details, signed } = await reviewedAndSigned(
      psbtOf(
        [{ tail: '0/0', value: 1_000_000n, withPrevious: true }],
        values.map((value) => ({ address: STRANGER, value }))
      )
    )

    expect(details.to).toEqual(decoded(signed).to)
    expect((details.extra as { changeByOutput: { amount: string }[] }).changeByOutput.map((row) => row.amount)).toEqual(
      decoded(signed).outputs.map((output) => output.value)
    )
    expect(details.amount).toBe('901000')
  })

  it('shows as its amount what the PSBT sends to others, and the stated amount only in a note', async () => {
    const { details, signed } = await reviewedAndSigned(
      psbtOf(
        [{ tail: '0/0', value: 1_000_000n, withPrevious: true }],
        [
          { address: SHOP, value: 5000n },
          { address: STRANGER, value: 994_000n }
        ],
        '5000'
      )
    )

    expect(details.amount).toBe(decoded(signed).leaving)
    // 5000 + 994,000 goes to addresses outside the account, and the remaining 1000 is the fee. The
    // literal backs up the comparison above, which depends on the test's own decoding.
    expect(details.amount).toBe('999000')
    expect(details.warnings).toContainEqual(
      expect.objectContaining({
        description: 'transaction-warning.bitcoin.stated-amount-differs',
        descriptionParams: { stated: '5000', leaving: '999000' }
      })
    )
  })

  it('clears the modifiable flags of a version 2 PSBT after signing all of it, and changes nothing else', async () => {
    const unsigned = psbtOf([{ tail: '0/0', value: 50_000n, withPrevious: true }], [{ address: SHOP, value: 49_000n }])
    const raw = RawPSBTV2.decode(ScureTransaction.fromPSBT(unsigned.toBuffer()).toPSBT(2))
    // Bits 0 and 1 say that inputs and outputs may still be added. A signature over the whole
    // transaction would no longer hold after such a change, so both must be off once it is signed.
    raw.global.txModifiable = 0b011
    const version2 = hex.encode(RawPSBTV2.encode(raw))

    const record = await review('btc_segwit', { psbt: version2 })
    const signed = RawPSBTV2.decode(hex.decode(await keyPairService.signReviewed(record, MNEMONIC, '')))

    expect(signed.global.txModifiable).toBe(0)
    expect(signed.inputs[0].partialSig?.map(([key]) => hex.encode(key))).toEqual([hex.encode(segwitKey('0/0').publicKey!)])
    // Puts the old flags back and takes the signature out on both sides, so whatever else signing
    // had changed would show as a difference. `toEqual` treats an undefined field like a missing
    // one.
    expect({
      ...signed,
      global: { ...signed.global, txModifiable: 0b011 },
      inputs: [{ ...signed.inputs[0], partialSig: undefined }]
    }).toEqual({ ...raw, inputs: [{ ...raw.inputs[0], partialSig: undefined }] })
  })

  // Each row: what is refused, the protocol, the request's transaction, and the class and reason of the refusal.
  const legacyAccount = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC)).derive(LEGACY_PATH)
  const legacyAddress = (chain: number, index: number) =>
    oracle.payments.p2pkh({ pubkey: legacyAccount.deriveChild(chain).deriveChild(index).publicKey! }).address!
  // 100,000 in and 60,000 + 39,000 out leave a fee of 1000, so the sums are in order and the
  // change output is what a refusal turns on. Without a derivation path its index has to be
  // searched for.
  const legacyPayment = (change: { recipient: string; derivationPath?: string }) => ({
    ins: [{ txId: '11'.repeat(32), vout: 0, value: '100000', address: legacyAddress(0, 0), derivationPath: '0/0' }],
    outs: [
      { recipient: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', isChange: false, value: '60000', derivationPath: '' },
      { ...change, isChange: true, value: '39000' }
    ]
  })
  // The transaction is a function since the account's first address is not known while this table
  // is built; it is derived inside the test.
  const rows: [string, string, (firstAddress: string) => unknown, string, RegExp][] = [
    [
      'legacy change named "1/3", the path of no change index',
      'btc',
      () => legacyPayment({ recipient: legacyAddress(1, 3), derivationPath: '1/3' }),
      'InvalidValueError',
      /^Change output 1 names the change path "1\/3"; only the index of a change address/
    ],
    [
      'legacy change at index 700 without a path, beyond the search',
      'btc',
      () => legacyPayment({ recipient: legacyAddress(1, 700) }),
      'InvalidValueError',
      /^Change address could not be verified\.$/
    ],
    [
      'a Groestlcoin request paying a Bitcoin address',
      'grs',
      (firstAddress) => ({
        ins: [{ txId: '11'.repeat(32), vout: 0, value: '100000', address: firstAddress, derivationPath: '0/0' }],
        outs: [{ recipient: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', isChange: false, value: '99000', derivationPath: '' }]
      }),
      'InvalidValueError',
      /^Output 0 pays "1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2", which is no address of this coin's network\.$/
    ],
    [
      'a Groestlcoin request carrying a PSBT',
      'grs',
      () => ({ psbt: psbtOf([{ tail: '0/0', value: 10_000n }], [{ address: SHOP, value: 9000n }]).toHex() }),
      'InvalidValueError',
      /^This request holds no transaction of this coin: a list of inputs and a list of outputs is expected\.$/
    ],
    [
      'a version 2 PSBT without its input count',
      'btc_segwit',
      () => ({ psbt: bip370.invalid.find((vector) => vector.reason === 'PSBTv2 missing PSBT_GLOBAL_INPUT_COUNT.')!.hex }),
      'InvalidValueError',
      /^This PSBT cannot be read: it does not say how many inputs it has\.$/
    ]
  ]

  it.each(rows)('refuses at review and at signing, for the same reason: %s', async (_name, identifier, transaction, kind, reason) => {
    const { protocol, publicKey } = await accountOf(identifier)
    const firstAddress = (await protocol.getAddressFromExtendedPublicKey(publicKey, 0, 0)).address
    const [reviewed, signer] = await verdicts(identifier, transaction(firstAddress))

    expect(reviewed).toEqual({ refused: true, kind, reason: expect.stringMatching(reason) })
    // The pattern was checked on the review's reason alone; full equality then holds the signer to
    // the same class and the very same text.
    expect(reviewed).toEqual(signer)
  })
})

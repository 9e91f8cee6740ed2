/*
 * Follows one PSBT read through review, check and signing, and tests when that read may be shared
 * and when the text must be read again. Reads are kept per transaction object and for the last
 * text read, in module state that outlives a single test. Signing writes into the transaction it
 * gets, so the tests look for signatures leaking into later reads. Signed results are compared
 * with those of the plain library, and object identity shows whether a read was reused.
 */
import { ConditionViolationError } from '@kelvra/rirarer-core/errors'
import { newExtendedPublicKey, newExtendedSecretKey, newUnsignedTransaction } from '@kelvra/module-kit'
import { hex } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { p2wpkh, SigHash, Transaction } from '@scure/btc-signer'
import { describe, expect, it } from 'vitest'
import type { BitcoinSegwitUnsignedTransaction } from './types'
import { createBitcoinSegwitProtocol } from '../protocol/BitcoinSegwitProtocol'
import { bitcoinPsbtLibrary } from './BitcoinPsbtLibrary'
import { readOfText, readOfTransaction } from './transactionReads'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * Added to an index to mark a hardened step: 84 + HARDENED is the 84' of the path.
 */
const HARDENED = 0x80000000
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
const account = root.derive("m/84'/0'/0'")
/**
 * The same path under another seed: a well-formed account that shares no key with `account`.
 */
const stranger = HDKey.fromMasterSeed(new Uint8Array(32).fill(9)).derive("m/84'/0'/0'")
const zpub = newExtendedPublicKey(account.publicExtendedKey)
const xprv = newExtendedSecretKey(account.privateExtendedKey)

/** A PSBT spending the first `inputs` receiving outputs of `owner` (a BIP-84 account node) to one recipient. */
function psbtOf(owner: HDKey, inputs: number, sent: bigint): string {
  const psbt = new Transaction()
  for (let index = 0; index < inputs; index++) {
    const key = owner.deriveChild(0).deriveChild(index)
    // The derivation entry names the fingerprint of `root` whoever the owner is. A PSBT of
    // `stranger` therefore looks like the account's by fingerprint and path, and only its keys
    // tell that it is not.
    psbt.addInput({
      txid: hex.encode(new Uint8Array(32).fill(index + 1)),
      index: 0,
      witnessUtxo: { script: p2wpkh(key.publicKey!).script, amount: 10_000n },
      bip32Derivation: [[key.publicKey!, { fingerprint: root.fingerprint, path: [84 + HARDENED, HARDENED, HARDENED, 0, index] }]]
    })
  }
  // With no change output, the fee is what is left: 3 inputs of 10,000 sending 25,000 leave 5,000.
  psbt.addOutputAddress('bc1qm34lsc65zpw79lxes69zkqmk6ee3ewf0j77s3h', sent)

  return hex.encode(psbt.toPSBT())
}

// The plain library signing the same PSBT with the account's keys.
function plainSigned(psbtHex: string): string {
  // Starts from the text, apart from any read kept by the protocol. Input `index` is signed with
  // receiving key `index`, the order in which `psbtOf` adds them, so this serves only PSBTs made
  // for `account`.
  const psbt = Transaction.fromPSBT(hex.decode(psbtHex))
  for (let index = 0; index < psbt.inputsLength; index++) {
    psbt.signIdx(account.deriveChild(0).deriveChild(index).privateKey!, index, [SigHash.ALL])
  }

  // Comparing this hex with the protocol's works because both signers give the same signature
  // bytes for the same key and digest.
  return hex.encode(psbt.toPSBT())
}

function unsigned(psbt: string): BitcoinSegwitUnsignedTransaction {
  return newUnsignedTransaction<BitcoinSegwitUnsignedTransaction>({ psbt })
}

describe('one read of a PSBT per transaction object', () => {
  const protocol = createBitcoinSegwitProtocol()
  const first = psbtOf(account, 3, 25_000n)
  // Also leaves a fee of 5,000 (20,000 - 15,000), so the fee alone does not tell this PSBT from
  // `first`; the number of inputs does.
  const second = psbtOf(account, 2, 15_000n)

  it('signs what the review and its check read, as the plain library signs it', async () => {
    const transaction = unsigned(first)
    const [details] = await protocol.getDetailsFromTransaction(transaction, zpub)
    await protocol.assertSignableBy(transaction, zpub)
    const signed = await protocol.signTransactionWithSecretKey(transaction, xprv)

    expect(details.fee.value).toBe('5000')
    expect(signed.psbt).toBe(plainSigned(first))
  })

  it('signs one object twice alike: the second signing starts from the request, not from the first signature', async () => {
    const transaction = unsigned(first)
    await protocol.getDetailsFromTransaction(transaction, zpub)
    const once = await protocol.signTransactionWithSecretKey(transaction, xprv)
    // The first signing took the kept read, so this one has to parse the text again. Signing the
    // old read would start from a transaction that already holds signatures.
    const twice = await protocol.signTransactionWithSecretKey(transaction, xprv)
    const [after] = await protocol.getDetailsFromTransaction(transaction, zpub)

    expect([once.psbt, twice.psbt]).toEqual([plainSigned(first), plainSigned(first)])
    expect(once.signedInputs).toEqual([0, 1, 2])
    expect(after.fee.value).toBe('5000')
    // what stays kept for the object is the request as read, never a transaction that signing wrote into
    expect(readOfTransaction(bitcoinPsbtLibrary, transaction).transaction.getInput(0).partialSig).toBeUndefined()
  })

  it("shares the reader's read of the text with the review, and no signed transaction with anyone", async () => {
    // Four inputs are used by no other test here, so `read` below is made by this test and not
    // left over from an earlier one.
    const text = psbtOf(account, 4, 35_000n)
    const read = readOfText(bitcoinPsbtLibrary, text)
    // Two objects with one text: each has its own entry in the kept reads, but both entries lead
    // to the same read.
    const [reviewed, other] = [unsigned(text), unsigned(text)]
    await protocol.getDetailsFromTransaction(reviewed, zpub)
    await protocol.getDetailsFromTransaction(other, zpub)
    // Identity, not equality: a second parse of the same text would be equal and still fail here.
    expect(readOfTransaction(bitcoinPsbtLibrary, reviewed)).toBe(read)

    expect((await protocol.signTransactionWithSecretKey(reviewed, xprv)).psbt).toBe(plainSigned(text))
    // another object of the same text, and the reader, read the request again: never the transaction just signed
    for (const again of [readOfTransaction(bitcoinPsbtLibrary, other), readOfText(bitcoinPsbtLibrary, text)]) {
      // `other` still points to the read that was signed, and so does the last text read. Both
      // must be passed over because the read is marked as taken, a mark the two entries share.
      expect(again).not.toBe(read)
      expect(again.transaction.getInput(0).partialSig).toBeUndefined()
    }
    expect((await protocol.signTransactionWithSecretKey(other, xprv)).psbt).toBe(plainSigned(text))
  })

  it.each([
    [
      'signs the new text',
      second,
      async (transaction: BitcoinSegwitUnsignedTransaction) => {
        expect((await protocol.signTransactionWithSecretKey(transaction, xprv)).psbt).toBe(plainSigned(second))
      }
    ],
    [
      'reviews the new text',
      second,
      async (transaction: BitcoinSegwitUnsignedTransaction) => {
        expect((await protocol.getDetailsFromTransaction(transaction, zpub))[0].fee.value).toBe('5000')
        // The sender count is what proves the new read: 2 inputs now, where the old text has 3,
        // while the fee is 5,000 for both.
        expect((await protocol.getDetailsFromTransaction(transaction, zpub))[0].from).toHaveLength(2)
      }
    ],
    [
      'refuses new text that spends nothing of the account',
      psbtOf(stranger, 2, 15_000n),
      async (transaction: BitcoinSegwitUnsignedTransaction) => {
        // Check and signing are each tried, since either one could still be using the old read,
        // which belongs to the account and would be accepted.
        await expect(protocol.assertSignableBy(transaction, zpub)).rejects.toBeInstanceOf(ConditionViolationError)
        await expect(protocol.signTransactionWithSecretKey(transaction, xprv)).rejects.toBeInstanceOf(ConditionViolationError)
      }
    ]
  ])('reads an object again whose text changed after its review: %s', async (_, changed, check) => {
    // Review and check come first so that a read of `first` is already kept for this object when
    // its text changes.
    const transaction = unsigned(first)
    await protocol.getDetailsFromTransaction(transaction, zpub)
    await protocol.assertSignableBy(transaction, zpub)
    // Changed in place: the object, and with it the key of its kept read, stays the same. Only the
    // comparison of the kept text with the present one can reveal the change.
    transaction.psbt = changed

    await check(transaction)
  })
})

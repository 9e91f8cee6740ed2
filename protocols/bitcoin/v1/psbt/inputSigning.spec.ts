/*
 * Builds a PSBT of 120 inputs and checks the signing done by spentOutputs, inputSigners and
 * signInputs against other libraries. signedByUs and signedByTheLibrary each sign their own copy
 * of it, and the results are compared as bytes. The digests are also compared with bitcoinjs-lib,
 * so a wrong hash shows apart from a wrong signature. The last case passes a public account and
 * expects a refusal.
 */
import { ConditionViolationError } from '@kelvra/rirarer-core/errors'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import * as btc from '@scure/btc-signer'
import { Transaction as BitcoinjsTransaction } from 'bitcoinjs-lib'
import { describe, expect, it } from 'vitest'
import { Bip32Node } from '../lib/Bip32Node'
import { bitcoin } from '../lib/networks'
import { inputSigners } from './inputSigners'
import { signInputs } from './inputSigning'
import { spentOutputs } from './spentOutputs'
import { witnessV0SighashAll } from './witnessV0Sighash'

// Test material only: never a real wallet.
const root = HDKey.fromMasterSeed(
  mnemonicToSeedSync('abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about')
)
const account = root.derive("m/84'/0'/0'")
const stranger = HDKey.fromMasterSeed(new Uint8Array(32).fill(9)).derive("m/84'/0'/0'")
const INPUTS = 120

/** A previous transaction that pays `script` at its output 1, for inputs that carry the whole transaction. */
function previousPaying(script: Uint8Array, amount: bigint): btc.Transaction {
  const previous = new btc.Transaction({ allowUnknownOutputs: true })
  previous.addInput({ txid: new Uint8Array(32).fill(0xaa), index: 3 })
  // A reader that took output 0 would find 1 satoshi and another script, so a mistaken index
  // shows.
  previous.addOutput({ script: btc.OutScript.encode({ type: 'pkh', hash: new Uint8Array(20).fill(1) }), amount: 1n })
  previous.addOutput({ script, amount })
  return previous
}

/**
 * Many inputs of every kind a companion sends: the account's keys on both branches (some keys twice), sequences that
 * differ, inputs that carry their previous transaction, inputs of another wallet between them, three outputs.
 */
function manyInputPsbt(version: number, lockTime: number): btc.Transaction {
  const tx = new btc.Transaction({ version, lockTime })
  for (let position = 0; position < INPUTS; position++) {
    const foreign = position % 7 === 3
    // Paths repeat every 40 positions: inputs 0, 40 and 80 use m/0/0, but 80 % 7 is 3, so that one
    // is the stranger's key at the same path.
    const below = `m/${position % 2}/${position % 40}`
    const key = (foreign ? stranger : account).derive(below)
    const script = btc.p2wpkh(key.publicKey!).script
    const amount = BigInt(10_000 + position)
    // The first byte equals the position, which stays below 256, so no two of these ids are alike.
    const txid = Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + position) % 256)
    const carriesPrevious = position % 5 === 1
    const previous = previousPaying(script, amount)
    // Foreign entries state the account's path too: inputSigners, which does not read the
    // fingerprint, passes them over because the output's script pays another key.
    tx.addInput({
      txid: carriesPrevious ? previous.id : txid,
      index: carriesPrevious ? 1 : position % 3,
      sequence: [0xffffffff, 0xfffffffd, 0xfffffffe, 17][position % 4],
      ...(carriesPrevious ? { nonWitnessUtxo: previous.toBytes(true, false) } : { witnessUtxo: { script, amount } }),
      bip32Derivation: [
        [key.publicKey!, { fingerprint: foreign ? 0x01020304 : root.fingerprint, path: btc.bip32Path(`m/84'/0'/0'/${below.slice(2)}`) }]
      ]
    })
  }
  tx.addOutputAddress(btc.p2wpkh(stranger.derive('m/0/1').publicKey!).address!, 500_000n)
  tx.addOutputAddress(btc.p2pkh(stranger.derive('m/0/2').publicKey!).address!, 300_000n)
  tx.addOutputAddress(btc.p2wpkh(account.derive('m/1/0').publicKey!).address!, 200_000n)
  return tx
}

/**
 * Parsed anew from text at each call, so the wiping in signInputs cannot touch `account`, which
 * the library's signing uses.
 */
const secretAccount = () => Bip32Node.fromBase58(account.privateExtendedKey, bitcoin)

function signedByUs(tx: btc.Transaction): btc.Transaction {
  const copy = btc.Transaction.fromPSBT(tx.toPSBT())
  const spent = spentOutputs(copy)
  signInputs(copy, spent, inputSigners(copy, spent, secretAccount()))
  return copy
}

/** The library's own signing of every input of the account, one input at a time. */
function signedByTheLibrary(tx: btc.Transaction): btc.Transaction {
  const copy = btc.Transaction.fromPSBT(tx.toPSBT())
  for (let position = 0; position < copy.inputsLength; position++) {
    for (const [, { fingerprint, path }] of copy.getInput(position).bip32Derivation ?? []) {
      if (fingerprint !== root.fingerprint) continue
      // Dropping the three hardened steps leaves the two below the account, such as m/0/0.
      copy.signIdx(account.derive(`m/${path.slice(3).join('/')}`).privateKey!, position, [btc.SigHash.ALL])
    }
  }
  return copy
}

describe('signing the inputs of a PSBT', () => {
  it.each([
    { version: 2, lockTime: 0 },
    { version: 1, lockTime: 850_000 }
  ])('writes the very bytes @scure/btc-signer writes, on $version / lock time $lockTime', ({ version, lockTime }) => {
    const tx = manyInputPsbt(version, lockTime)
    const ours = signedByUs(tx)

    expect(btc.Transaction.fromPSBT(ours.toPSBT()).getInput(3).partialSig).toBeUndefined()
    expect(ours.getInput(0).partialSig).toHaveLength(1)
    // Inputs 0 and 40 share one node within a call of inputSigners, so this also fails if wiping
    // the secret after input 0 spoils the signature of input 40.
    expect(ours.toPSBT()).toEqual(signedByTheLibrary(tx).toPSBT())
  })

  it('gives the digest bitcoinjs-lib gives for every input, from one reading of the shared hashes', () => {
    const tx = manyInputPsbt(2, 0)
    const digests = witnessV0SighashAll(tx)
    const oracle = BitcoinjsTransaction.fromBuffer(tx.unsignedTx)
    spentOutputs(tx).forEach(({ script, amount }, position) => {
      // A P2WPKH script is two bytes and then the 20-byte key hash; the witness digest uses the
      // P2PKH script of that same hash.
      const keyHash = script.subarray(2)
      const scriptCode = btc.OutScript.encode({ type: 'pkh', hash: keyHash })
      expect(digests.p2wpkh(position, keyHash, amount)).toEqual(
        oracle.hashForWitnessV0(position, scriptCode, amount, BitcoinjsTransaction.SIGHASH_ALL)
      )
    })
  })

  it('refuses to sign with a public account and adds no signature', () => {
    const tx = manyInputPsbt(2, 0)
    const spent = spentOutputs(tx)
    const signers = inputSigners(tx, spent, Bip32Node.fromBase58(account.publicExtendedKey, bitcoin))

    // The public account still finds its signers, as the steps below it are unhardened. signInputs
    // throws before its try block, whose catch would turn the error into an OperationFailedError.
    expect(() => signInputs(tx, spent, signers)).toThrow(ConditionViolationError)
    expect(tx.getInput(0).partialSig).toBeUndefined()
  })
})

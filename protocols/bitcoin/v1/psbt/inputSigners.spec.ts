/*
 * Checks which keys of an account are found to sign a PSBT's inputs, using keys derived by a
 * separate BIP-32 library as the expected values. A PSBT is built from the account's own
 * derivation entries, then searched with nodes read from extended key text, both public and
 * secret. A foreign account must match nothing.
 */
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import * as btc from '@scure/btc-signer'
import { describe, expect, it } from 'vitest'
import { Bip32Node } from '../lib/Bip32Node'
import { bitcoin } from '../lib/networks'
import { inputSigners, signedPositions } from './inputSigners'
import { spentOutputs } from './spentOutputs'

// Test material only: never a real wallet.
const root = HDKey.fromMasterSeed(
  mnemonicToSeedSync('abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about')
)
/**
 * These steps are hardened and need the secret root; everything below is non-hardened, so a public
 * account can derive it too.
 */
const account = root.derive("m/84'/0'/0'")

/** A PSBT of three inputs of the account, at 0/0, 0/1 and 1/5. */
function psbtOfAccount(): btc.Transaction {
  const tx = new btc.Transaction()
  ;['0/0', '0/1', '1/5'].forEach((below, index) => {
    const node = account.derive(`m/${below}`)
    // The entry names the full path from the root, although the key was derived from the account;
    // the fill value keeps the three spent outputs distinct.
    tx.addInput({
      txid: new Uint8Array(32).fill(index + 1),
      index: 0,
      witnessUtxo: { script: btc.p2wpkh(node.publicKey!).script, amount: 1000n },
      bip32Derivation: [[node.publicKey!, { fingerprint: root.fingerprint, path: btc.bip32Path(`m/84'/0'/0'/${below}`) }]]
    })
  })
  tx.addOutputAddress(btc.p2wpkh(account.derive('m/0/9').publicKey!).address!, 500n)
  return tx
}

const signersOf = (tx: btc.Transaction, node: Bip32Node) => inputSigners(tx, spentOutputs(tx), node)
const publicAccount = () => Bip32Node.fromBase58(account.publicExtendedKey, bitcoin)

describe('the keys of an account that sign the inputs of a PSBT', () => {
  it('finds the same keys for a public account read again, and for its secret account, as the oracle derives them', () => {
    const tx = psbtOfAccount()
    // Each call parses its own node, so the second search starts from a new object for the same
    // account.
    const answers = [
      signersOf(tx, publicAccount()),
      signersOf(tx, publicAccount()),
      signersOf(tx, Bip32Node.fromBase58(account.privateExtendedKey, bitcoin))
    ]
    for (const signers of answers) {
      expect(signedPositions(signers)).toEqual([0, 1, 2])
      expect(signers.map((keys) => keys.map((key) => [key.path, key.publicKey]))).toEqual(
        ['0/0', '0/1', '1/5'].map((below) => [[`m/84'/0'/0'/${below}`, account.derive(`m/${below}`).publicKey]])
      )
    }
    // Index 2 is the secret account's answer: its node must carry the private key that signs input
    // 0.
    expect(answers[2][0][0].node.privateKey).toEqual(account.derive('m/0/0').privateKey)
  })

  // Child keys depend on the chain code as well as the public key, so 0/0 below this account is a
  // different key.
  it('finds no key for an account of the same public key under another chain code', () => {
    const tx = psbtOfAccount()
    // Searching with the real account first matters: an answer carried over by public key alone
    // would make the stranger match.
    signersOf(tx, publicAccount())
    const stranger = new HDKey({
      publicKey: account.publicKey!,
      chainCode: new Uint8Array(32).fill(7),
      depth: 3,
      index: account.index,
      parentFingerprint: account.parentFingerprint
    })
    expect(signedPositions(signersOf(tx, Bip32Node.fromBase58(stranger.publicExtendedKey, bitcoin)))).toEqual([])
  })
})

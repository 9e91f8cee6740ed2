/*
 * Checks that the details shown for a prepared group describe the same bytes that are then signed.
 * Each entry of PREPARED builds an unsigned transaction, which goes to getDetailsFromTransaction
 * and to signTransactionWithSecretKey. The signed binary is split into content and signature, the
 * signature is verified with another library, and the content is parsed by oracleParse and
 * compared with the details one by one. The key pair is derived once from the shared phrase and
 * must belong to the sender, as the last test shows with a foreign key.
 */
import { deriveEd25519 } from '@kelvra/crypto'
import { newAmount, newPublicKey, type KeyPair } from '@kelvra/module-kit'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { ed25519 } from '@noble/curves/ed25519.js'
import { mnemonicToSeedSync } from '@scure/bip39'
import { verifySignature } from '@taquito/utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { BAKER, TZ2, TZ3 } from '../testing/operations.fixture'
import type { TezosUnsignedTransaction } from '../types/operations'
import { encodeBase58 } from '../utils/base58'
import { type OnlineChain, oracleParse, revealed, SENDER_KEY, startOnlineChain, stopOnlineChain, unrevealed } from './online.fixture'
import type { TezosProtocolImpl } from './TezosProtocol'
import type { TezosUnits } from './units'

let chain: OnlineChain
let keyPair: KeyPair

beforeAll(async () => {
  chain = await startOnlineChain()
  // Seed and child key are computed outside the protocol, which receives the finished node and
  // turns it into its own key pair.
  const node = deriveEd25519(mnemonicToSeedSync(sharedPhrase.mnemonic), sharedPhrase.derivationPath)
  keyPair = await chain.protocol.getKeyPairFromDerivative({
    depth: 4,
    parentFingerprint: 0,
    index: 0,
    chainCode: '',
    secretKey: bytesToHex(node.secretKey),
    publicKey: bytesToHex(node.publicKey)
  })
})
afterAll(async () => stopOnlineChain(chain))
beforeEach(() => {
  chain.node.reset()
  // The receivers are entered after the reset, so that the reset cannot discard them.
  chain.node.chain.accounts[TZ2] = { balance: '5' }
  chain.node.chain.accounts[TZ3] = { balance: '5' }
})

const mutez = (value: string | number) => newAmount<TezosUnits>(value, 'blockchain')
type Prepare = (protocol: TezosProtocolImpl) => Promise<TezosUnsignedTransaction>

/**
 * The entries are functions because the table is built while the tests are being collected, before
 * beforeAll has started the chain. The protocol is therefore handed in when the test runs.
 */
const PREPARED: [string, 'revealed' | 'unrevealed', Prepare][] = [
  ['a transfer', 'revealed', (p) => p.prepareTransactionWithPublicKey(SENDER_KEY, [{ to: TZ2, amount: mutez(1234567) }])],
  [
    'a transfer with a reveal',
    'unrevealed',
    (p) => p.prepareTransactionWithPublicKey(SENDER_KEY, [{ to: TZ3, amount: mutez(99) }], { fee: mutez(800) })
  ],
  [
    'two transfers',
    'revealed',
    (p) =>
      p.prepareTransactionWithPublicKey(SENDER_KEY, [
        { to: TZ2, amount: mutez(5) },
        { to: TZ3, amount: newAmount<TezosUnits>('1.5', 'tez') }
      ])
  ],
  ['a delegation with a reveal', 'unrevealed', (p) => p.delegate(SENDER_KEY, BAKER)],
  ['an undelegation', 'revealed', (p) => p.undelegate(SENDER_KEY)],
  ['a stake', 'revealed', (p) => p.stake(SENDER_KEY, '3000000')],
  ['a finalize', 'revealed', (p) => p.finalizeUnstake(SENDER_KEY)]
]

describe('prepared groups: the review shows what the signature commits to', () => {
  it.each(PREPARED)('%s', async (_, state, prepare) => {
    chain.node.chain.accounts[chain.sender] = state === 'revealed' ? revealed('90000000') : unrevealed('90000000')
    const transaction = await prepare(chain.protocol)
    const details = await chain.protocol.getDetailsFromTransaction(transaction, SENDER_KEY)
    const signed = await chain.protocol.signTransactionWithSecretKey(transaction, keyPair.secretKey)

    // An ed25519 signature has 64 bytes, so the last 128 hex digits are the signature and the rest
    // is what was signed. That rest must equal the prepared binary, or the sender would sign
    // something else than was prepared.
    const signedPart = signed.binary.slice(0, -128)
    expect(signedPart).toBe(transaction.binary)
    const signature = encodeBase58(signed.binary.slice(-128), 'ed25519Signature')
    // Tezos puts the byte 3 as a watermark in front of an operation before hashing and signing it.
    // Verification has to use the same byte, otherwise a correct signature would not match.
    expect(verifySignature(signedPart, encodeBase58(keyPair.publicKey.value, 'ed25519PublicKey'), signature, new Uint8Array([3]))).toBe(
      true
    )

    const group = await oracleParse(signedPart)
    expect(group.branch).toBe(chain.node.chain.branch)
    // Details and operations are paired by position, so an added reveal needs an entry of its own;
    // leaving it out would shift the ones after it.
    expect(details).toHaveLength(group.contents.length)
    group.contents.forEach((operation, index) => {
      const fields = operation as Record<string, any>
      const detail = details[index]
      expect(fields.source).toBe(chain.sender)
      expect(detail.from).toEqual([chain.sender])
      expect(detail.fee.value).toBe(fields.fee)
      expect(detail.network).toEqual(chain.protocol.options.network)
      if (fields.kind === 'transaction') {
        expect(detail.to).toEqual([fields.destination])
        expect(detail.amount.value).toBe(fields.amount)
      }
      // An undelegation has no delegate in the bytes, and the details show the word 'Undelegate'
      // in place of an address.
      if (fields.kind === 'delegation') expect(detail.to).toEqual([fields.delegate ?? 'Undelegate'])
      if (fields.kind === 'reveal') expect(detail.to).toEqual(['Reveal'])
    })
  })

  it('refuses to review or sign a group prepared for another account', async () => {
    chain.node.chain.accounts[chain.sender] = revealed('90000000')
    const transaction = await chain.protocol.prepareTransactionWithPublicKey(SENDER_KEY, [{ to: TZ2, amount: mutez(1) }])
    // Any fixed seed other than the sender's will do, it just has to give a valid key for a
    // different account.
    const otherSeed = new Uint8Array(32).fill(7)
    const otherPublic = ed25519.getPublicKey(otherSeed)
    const other = newPublicKey(bytesToHex(otherPublic), 'hex')
    await expect(chain.protocol.getDetailsFromTransaction(transaction, other)).rejects.toThrow('not from the signing account')
    // The secret key is the seed of 32 bytes followed by the public key of 32 bytes, 128 hex
    // digits together.
    const otherSecret = { type: 'priv' as const, format: 'hex' as const, value: bytesToHex(otherSeed) + bytesToHex(otherPublic) }
    await expect(chain.protocol.signTransactionWithSecretKey(transaction, otherSecret)).rejects.toThrow('not from the signing account')
  })
})

/*
 * Tests who owns a signing key and how long it lives. The first test runs whole signing calls
 * through the protocol for several accounts and compares each envelope with the agent's identity
 * for the same secret. The others call withSigningKey directly, to show that it wipes a key it
 * made itself and leaves a key it was handed.
 */
import { Secp256k1KeyIdentity } from '@icp-sdk/core/identity/secp256k1'
import { newSecretKey } from '@kelvra/module-kit'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { describe, expect, it } from 'vitest'
import { createUnsignedTransaction } from '../ledger/transfer'
import { ICPActionType } from '../neuron/actionTypes'
import { createICPProtocol } from '../protocol/ICPProtocol'
import { ORACLE_RECIPIENT } from '../testing/ledgerOracle'
import { hexStringToArrayBuffer } from '../utils/convert'
import { requestIdOfContent } from './requestId'
import { decodeSignedRequest } from './signedRequest'
import { SigningKey, withSigningKey } from './signingKey'
import { requestSigningMessage } from './signRequest'

/**
 * The first secret returns after the second, so key material carried over between calls would show
 * up as a wrong public key or sender.
 */
const ACCOUNTS = ['11'.repeat(32), '22'.repeat(32), '11'.repeat(32)]

describe('the signing key of one call', () => {
  it('signs accounts one after another, each request with its own key, as the agent identity of that secret', async () => {
    const icp = createICPProtocol()
    // Two transfers per call make one key serve more than one request.
    const transfers = [1n, 2n].map((amount) => ({
      actionType: ICPActionType.TRANSFER,
      encoded: createUnsignedTransaction({ to: ORACLE_RECIPIENT, amount, fee: 10_000n })
    }))
    for (const secret of ACCOUNTS) {
      const signed = await icp.signTransactionWithSecretKey({ type: 'unsigned', transactions: transfers }, newSecretKey(secret, 'hex'))
      const identity = Secp256k1KeyIdentity.fromSecretKey(hexStringToArrayBuffer(secret))
      const der = new Uint8Array(identity.getPublicKey().toDer())
      for (const { encoded } of signed.transactions) {
        const envelope = decodeSignedRequest(encoded)
        expect(envelope.sender_pubkey).toEqual(der)
        expect(envelope.content.sender).toEqual(identity.getPrincipal().toUint8Array())
        // The digest is rebuilt from the decoded content, so the signature is tied to what was
        // actually encoded.
        const digest = sha256(requestSigningMessage(requestIdOfContent({ ...envelope.content })))
        expect(
          secp256k1.verify(envelope.sender_sig, digest, secp256k1.getPublicKey(hexStringToArrayBuffer(secret)), { prehash: false })
        ).toBe(true)
      }
    }
  })

  it.each([
    ['returns', async () => 'done'],
    [
      'throws',
      async () => {
        throw new Error('refused')
      }
    ]
  ])('is wiped when the work %s', async (_name, work) => {
    // Holds the key beyond the callback, so its bytes can be inspected after the call has ended.
    let seen: SigningKey | undefined
    await withSigningKey('33'.repeat(32), async (key) => {
      seen = key
      // 88 DER bytes make 176 hex digits.
      expect(key.publicKeyHex).toHaveLength(176)

      // The rejection is swallowed below so that the throwing case also reaches the wipe
      // assertion.
      return work()
    }).catch(() => undefined)
    // Wiping fills the same array in place, so this reference sees 32 zeros.
    expect(seen?.secret).toEqual(new Uint8Array(32))
  })

  it('leaves a key of the caller for the caller to wipe', async () => {
    const key = SigningKey.fromHex('44'.repeat(32))
    await withSigningKey(key, async () => undefined)
    // The bytes are still 0x44 because only a key made from hex inside withSigningKey is wiped
    // there.
    expect(key.secret).toEqual(new Uint8Array(32).fill(0x44))
  })
})

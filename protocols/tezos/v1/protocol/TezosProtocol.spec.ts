/*
 * Checks key derivation, settings, message signing and operation signing against sources that
 * share no code with the protocol class: the SLIP-0010 vectors, the Taquito signer and the noble
 * curve library. The key node derived from the shared phrase at module level feeds the suites, and
 * cases that need a key pair build it through getKeyPairFromDerivative. No HTTP client is passed
 * in, since the cases call key, message, forging and signing methods rather than those that query
 * the node or the indexer.
 */
import { deriveEd25519 } from '@kelvra/crypto'
import { newPublicKey, newSecretKey, newSignature } from '@kelvra/module-kit'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { ed25519 } from '@noble/curves/ed25519.js'
import { mnemonicToSeedSync } from '@scure/bip39'
import { InMemorySigner } from '@taquito/signer'
import { describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import slip10 from '../../../../fixtures/tezos/slip10-ed25519.json'
import { WATERMARK } from '../crypto/watermark'
import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../network/TezosProtocolNetwork'
import { BRANCH, TZ2 } from '../testing/operations.fixture'
import type { TezosWrappedOperation } from '../types/operations'
import { encodeBase58 } from '../utils/base58'
import { createTezosProtocol, createTezosProtocolOptions } from './TezosProtocol'

const protocol = createTezosProtocol()
const seed = mnemonicToSeedSync(sharedPhrase.mnemonic)
const node = deriveEd25519(seed, sharedPhrase.derivationPath)
/**
 * The derived node holds raw bytes, while getKeyPairFromDerivative takes hex and insists on
 * exactly 64 digits for each key, so the byte fields are converted here.
 */
const derivative = {
  depth: node.depth,
  parentFingerprint: node.parentFingerprint,
  index: node.index,
  chainCode: bytesToHex(node.chainCode),
  secretKey: bytesToHex(node.secretKey),
  publicKey: bytesToHex(node.publicKey)
}

describe('Tezos keys of the shared test phrase', () => {
  it('derive by SLIP-0010 as the published vectors and the independent signer say', async () => {
    for (const vector of slip10.ed25519) {
      const root = Uint8Array.from(Buffer.from(vector.seed, 'hex'))
      for (const step of vector.chain) {
        // The vectors name the root node 'm'; leaving the path out asks deriveEd25519 for that
        // root without any child step.
        const derived = deriveEd25519(root, step.path === 'm' ? undefined : step.path)
        expect(bytesToHex(derived.secretKey)).toBe(step.private)
        // SLIP-0010 writes ed25519 public keys as 33 bytes with a leading zero byte, whereas the
        // derived key has 32, so the prefix is added before comparing.
        expect(`00${bytesToHex(derived.publicKey)}`).toBe(step.public)
      }
    }
    const keyPair = await protocol.getKeyPairFromDerivative(derivative)
    // The signer derives from the phrase by itself, so a match covers the seed, the path and the
    // base58 encoding together. Its path marks hardened levels with apostrophes and must mean the
    // same path as the fixture's.
    const signer = InMemorySigner.fromMnemonic({ mnemonic: sharedPhrase.mnemonic, derivationPath: "44'/1729'/0'/0'", curve: 'ed25519' })
    expect(await protocol.getAddressFromPublicKey(keyPair.publicKey)).toBe(await signer.publicKeyHash())
    expect(encodeBase58(keyPair.publicKey.value, 'ed25519PublicKey')).toBe(await signer.publicKey())
    expect(encodeBase58(keyPair.secretKey.value, 'ed25519SecretKey')).toBe(await signer.secretKey())
  })

  it('makes the 64-byte secret key of seed and public key', async () => {
    const keyPair = await protocol.getKeyPairFromDerivative(derivative)
    // Two runs of 64 hex digits make 128 digits, which is 64 bytes: the seed first, the public key
    // second.
    expect(keyPair.secretKey).toEqual(newSecretKey(derivative.secretKey + derivative.publicKey, 'hex'))
    expect(keyPair.publicKey).toEqual(newPublicKey(derivative.publicKey, 'hex'))
  })

  it('refuses a derivative whose keys are not 32 bytes of hex', async () => {
    // 'abcd' is only 2 bytes. The secret key stays valid, so the refusal must come from the check
    // of the public key.
    await expect(protocol.getKeyPairFromDerivative({ ...derivative, publicKey: 'abcd' })).rejects.toThrow('32 bytes of hex')
  })
})

describe('Tezos protocol settings', () => {
  it('overlays a partial network on the mainnet record', () => {
    expect(createTezosProtocol().options.network).toEqual(TEZOS_MAINNET_PROTOCOL_NETWORK)
    // Only the node address is given, so each other setting has to come from the mainnet record.
    const own = createTezosProtocolOptions({ rpcUrl: 'http://127.0.0.1:8732' }).network
    expect(own).toEqual({ ...TEZOS_MAINNET_PROTOCOL_NETWORK, rpcUrl: 'http://127.0.0.1:8732' })
    // Shows that the overlay built a new object; writing into the shared constant would change the
    // network of later instances too.
    expect(TEZOS_MAINNET_PROTOCOL_NETWORK.rpcUrl).not.toBe('http://127.0.0.1:8732')
  })

  it('gives its metadata, fee defaults and address pattern', async () => {
    const metadata = await protocol.getMetadata()
    expect(metadata.identifier).toBe('xtz')
    // toMatchObject ignores fields that are not listed, so the unit is compared for the low fee
    // alone.
    expect(metadata.fee?.defaults).toMatchObject({
      low: { value: '1420', unit: 'blockchain' },
      medium: { value: '1520' },
      high: { value: '3000' }
    })
    // A missing regex would become an empty pattern, which matches any text; the expectation of
    // false at the end of this test would then fail.
    const pattern = new RegExp(metadata.account?.address?.regex ?? '')
    expect(pattern.test(`tz4${'1'.repeat(33)}`)).toBe(true)
    expect(pattern.test(`KT1${'a'.repeat(33)}`)).toBe(true)
    expect(pattern.test(`zet1${'a'.repeat(65)}`)).toBe(true)
    // One character short: the pattern wants 33 after the three-character prefix and is anchored
    // at both ends.
    expect(pattern.test(`tz1${'a'.repeat(32)}`)).toBe(false)
  })
})

describe('Tezos message signing', () => {
  it('signs with edsk and hex keys alike and verifies with either key form', async () => {
    const keyPair = await protocol.getKeyPairFromDerivative(derivative)
    const signature = await protocol.signMessageWithKeyPair('hello', keyPair)
    // The same secret key as base58 text. Ed25519 signatures are deterministic, so signing with
    // this form has to give the identical signature, not merely a valid one.
    const encodedPair = { secretKey: newSecretKey(encodeBase58(keyPair.secretKey.value, 'ed25519SecretKey')), publicKey: keyPair.publicKey }
    expect(await protocol.signMessageWithKeyPair('hello', encodedPair)).toEqual(signature)
    expect(await protocol.verifyMessageWithPublicKey('hello', signature, keyPair.publicKey)).toBe(true)
    expect(
      await protocol.verifyMessageWithPublicKey('hello', signature, newPublicKey(encodeBase58(keyPair.publicKey.value, 'ed25519PublicKey')))
    ).toBe(true)
    expect(await protocol.verifyMessageWithPublicKey('hellO', signature, keyPair.publicKey)).toBe(false)
    // The cast gets an unknown format past the type checker. Verification rejects in this case
    // instead of answering false.
    await expect(protocol.verifyMessageWithPublicKey('hello', newSignature('00', 'raw' as never), keyPair.publicKey)).rejects.toThrow(
      'Unsupported signature format.'
    )
  })

  it('encrypts to the public key and decrypts with the pair; AES with the secret key', async () => {
    const keyPair = await protocol.getKeyPairFromDerivative(derivative)
    // Just the round trip is compared, so the test does not depend on how the sealed text is laid
    // out.
    const sealed = await protocol.encryptAsymmetricWithPublicKey('secret text', keyPair.publicKey)
    expect(await protocol.decryptAsymmetricWithKeyPair(sealed, keyPair)).toBe('secret text')
    const aes = await protocol.encryptAESWithSecretKey('other text', keyPair.secretKey)
    expect(await protocol.decryptAESWithSecretKey(aes, keyPair.secretKey)).toBe('other text')
  })
})

describe('Tezos operation signing', () => {
  it('signs like the independent signer and appends exactly 64 bytes', async () => {
    const keyPair = await protocol.getKeyPairFromDerivative(derivative)
    const own = await protocol.getAddressFromPublicKey(keyPair.publicKey)
    // The source has to be the signer's own address, because signing refuses a group sent from
    // another account.
    const group: TezosWrappedOperation = {
      branch: BRANCH,
      contents: [
        {
          kind: 'transaction',
          source: own,
          fee: '1420',
          counter: '9',
          gas_limit: '1800',
          storage_limit: '0',
          amount: '1',
          destination: TZ2
        }
      ]
    }
    const binary = await protocol.forgeOperation(group)
    const signed = await protocol.signTransactionWithSecretKey({ type: 'unsigned', binary }, keyPair.secretKey)
    const signer = InMemorySigner.fromMnemonic({ mnemonic: sharedPhrase.mnemonic, derivationPath: "44'/1729'/0'/0'", curve: 'ed25519' })
    // `sbytes` is the operation followed by its signature, so this equality covers the watermark,
    // the signature and the way the two parts are joined.
    expect(signed).toEqual({ type: 'signed', binary: (await signer.sign(binary, WATERMARK.operation)).sbytes })
    // A signature of 64 bytes takes 128 hex digits.
    expect(signed.binary).toHaveLength(binary.length + 128)
    const viaEdsk = await protocol.signTransactionWithSecretKey(
      { type: 'unsigned', binary },
      newSecretKey(encodeBase58(keyPair.secretKey.value, 'ed25519SecretKey'))
    )
    expect(viaEdsk).toEqual(signed)
    // Reading the signed bytes back must give the very object that was forged, which shows that no
    // field was lost or altered.
    expect(await protocol.unforgeOperation(signed.binary, 'signed')).toEqual(group)
  })

  it('refuses a secret key whose public half belongs to another seed', async () => {
    const keyPair = await protocol.getKeyPairFromDerivative(derivative)
    const own = await protocol.getAddressFromPublicKey(keyPair.publicKey)
    const binary = await protocol.forgeOperation({
      branch: BRANCH,
      contents: [{ kind: 'delegation', source: own, fee: '1', counter: '1', gas_limit: '1', storage_limit: '0' }]
    })
    // The group is sent from the account of the public half, so the source check would pass; only
    // the mismatch between seed and public half can cause the refusal.
    const foreignSeed = '07'.repeat(32)
    const mixed = newSecretKey(foreignSeed + derivative.publicKey, 'hex')
    await expect(protocol.signTransactionWithSecretKey({ type: 'unsigned', binary }, mixed)).rejects.toThrow(
      'The secret key does not match its public key.'
    )
  })

  it('signs only with a full 64-byte secret key', async () => {
    // The 40 zero bytes need not form a readable group: the key is checked before the operation is
    // parsed, so the length error comes first.
    await expect(
      protocol.signTransactionWithSecretKey({ type: 'unsigned', binary: '00'.repeat(40) }, newSecretKey(derivative.secretKey, 'hex'))
    ).rejects.toThrow('Invalid ed25519 secret key length.')
  })

  it('signs with a key of the test phrase a group whose bytes the independent curve library accepts', async () => {
    const keyPair = await protocol.getKeyPairFromDerivative(derivative)
    const own = await protocol.getAddressFromPublicKey(keyPair.publicKey)
    const binary = await protocol.forgeOperation({
      branch: BRANCH,
      contents: [{ kind: 'delegation', source: own, fee: '1', counter: '1', gas_limit: '1', storage_limit: '0' }]
    })
    const signed = await protocol.signTransactionWithSecretKey({ type: 'unsigned', binary }, keyPair.secretKey)
    const signature = Buffer.from(signed.binary.slice(-128), 'hex')
    // The signature covers the hash of the operation with the byte 03 in front, so the digest is
    // rebuilt the same way before the curve library checks it.
    const digest = protocol.cryptoClient.hash(Uint8Array.from(Buffer.from(`03${binary}`, 'hex')))
    expect(ed25519.verify(signature, digest, Buffer.from(keyPair.publicKey.value, 'hex'))).toBe(true)
  })
})

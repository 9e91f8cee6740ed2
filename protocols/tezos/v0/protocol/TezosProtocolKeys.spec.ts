/*
 * Checks that the legacy protocol derives the same keys and addresses as other implementations. A
 * mnemonic or hex seed goes in with a path, and the resulting hex keys and tz1 address are
 * compared with Taquito's signer, the module generation and the SLIP-0010 vectors. The last cases
 * pass malformed paths and a malformed seed, which must be rejected rather than yield a key. One
 * protocol instance and its standard path serve all the tests.
 */
import { deriveEd25519 } from '@kelvra/crypto'
import { REFUSED_PATHS } from '@kelvra/crypto/testing'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { InMemorySigner } from '@taquito/signer'
import { mnemonicToSeedSync } from '@scure/bip39'
import { beforeAll, describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import slip10 from '../../../../fixtures/tezos/slip10-ed25519.json'
import { createTezosProtocol } from '../../v1/protocol/TezosProtocol'
import { TezosProtocol } from './TezosProtocol'

const legacy = new TezosProtocol()
/**
 * The oracle gets its path as a literal, so changing the standard path makes the first comparison
 * fail.
 */
const path = legacy.standardDerivationPath

describe('keys and addresses of the shared test phrase', () => {
  let oracle: InMemorySigner

  beforeAll(() => {
    oracle = InMemorySigner.fromMnemonic({ mnemonic: sharedPhrase.mnemonic, derivationPath: "44'/1729'/0'/0'", curve: 'ed25519' })
  })

  it('derives the key pair and the tz1 address that an independent signer derives', async () => {
    const publicKey = await legacy.getPublicKeyFromMnemonic(sharedPhrase.mnemonic, path)
    const privateKey = await legacy.getPrivateKeyFromMnemonic(sharedPhrase.mnemonic, path)
    const { address } = await legacy.getAddressFromPublicKey(publicKey)

    const oracleKey = await oracle.publicKey()
    expect(address).toBe(await oracle.publicKeyHash())
    // The oracle's edpk and edsk texts carry the same bytes as our hex keys.
    const { b58cdecode, prefix, Prefix } = await import('@taquito/utils')
    expect(bytesToHex(b58cdecode(oracleKey, prefix[Prefix.EDPK]))).toBe(publicKey)
    expect(bytesToHex(b58cdecode(await oracle.secretKey(), prefix[Prefix.EDSK]))).toBe(privateKey)
    // A private key is 64 hex digits of secret followed by the 64 digits of its public key, so the
    // slice leaves the public half.
    expect(privateKey.slice(64)).toBe(publicKey)
  })

  it('gives the same account as the module generation on the path written with h or with an apostrophe', async () => {
    const moduleProtocol = createTezosProtocol()
    const node = deriveEd25519(mnemonicToSeedSync(sharedPhrase.mnemonic), sharedPhrase.derivationPath)
    const keyPair = await moduleProtocol.getKeyPairFromDerivative({
      depth: 4,
      parentFingerprint: 0,
      index: 0,
      chainCode: '',
      secretKey: bytesToHex(node.secretKey),
      publicKey: bytesToHex(node.publicKey)
    })
    // Both spellings must reach the same node, so each is compared with the one key pair derived
    // above.
    for (const written of [path, sharedPhrase.derivationPath]) {
      expect(await legacy.getPrivateKeyFromMnemonic(sharedPhrase.mnemonic, written)).toBe(keyPair.secretKey.value)
    }
    const publicKey = await legacy.getPublicKeyFromMnemonic(sharedPhrase.mnemonic, path)
    expect((await legacy.getAddressesFromPublicKey(publicKey)).map((result) => result.address)).toEqual([
      await moduleProtocol.getAddressFromPublicKey(keyPair.publicKey)
    ])
    expect((await legacy.getAddressFromPublicKey(publicKey)).cursor).toEqual({ hasNext: false })
  })

  it('takes a passphrase into the seed', async () => {
    const plain = await legacy.getPublicKeyFromMnemonic(sharedPhrase.mnemonic, path)
    const withPassphrase = await legacy.getPublicKeyFromMnemonic(sharedPhrase.mnemonic, path, 'TREZOR')
    const seed = bytesToHex(mnemonicToSeedSync(sharedPhrase.mnemonic, 'TREZOR'))
    expect(withPassphrase).not.toBe(plain)
    // Deriving from the BIP-39 seed made with the passphrase gives the same key, so the passphrase
    // acts through the seed alone.
    expect(withPassphrase).toBe(await legacy.getPublicKeyFromHexSecret(seed, path))
  })

  // The root entry of each chain is dropped, so a chain of m, m/0' and m/0'/1' would give two
  // cases, each paired with its seed.
  const vectors = slip10.ed25519.flatMap((vector) =>
    vector.chain.filter((step) => step.path !== 'm').map((step) => [vector.seed, step] as const)
  )
  it.each(vectors)('follows SLIP-0010 from the seed %s along %o', async (seed, step) => {
    // SLIP-0010 writes an Ed25519 public key with a leading 00 byte; slice(2) removes it, as the
    // protocol's keys have none.
    expect(await legacy.getPublicKeyFromHexSecret(seed, step.path)).toBe(step.public.slice(2))
    expect(await legacy.getPrivateKeyFromHexSecret(seed, step.path)).toBe(`${step.private}${step.public.slice(2)}`)
  })

  it.each([
    ['an unhardened step', "m/44'/1729'/0'/0"],
    ['a path without its root', "44'/1729'"],
    ['an empty path', ''],
    ...REFUSED_PATHS.map(({ path, fault }) => [`a text that is no path (${fault})`, path])
  ])('refuses %s: %j', async (_, written) => {
    // The seed is valid hex in each case, so the rejection can only come from the path. SLIP-0010
    // defines no unhardened step for Ed25519.
    await expect(legacy.getPublicKeyFromHexSecret('000102030405060708090a0b0c0d0e0f', written)).rejects.toThrow('harden every step')
  })

  it('refuses a secret that is not hex instead of deriving from another seed', async () => {
    // A lenient decoder such as Buffer's stops at the first bad digit and would derive from a
    // shorter seed without an error.
    await expect(legacy.getPrivateKeyFromHexSecret('not a seed', path)).rejects.toThrow('The secret must be hex.')
  })
})

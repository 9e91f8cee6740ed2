/*
 * Checks message signing, verification and encryption of the Bitcoin protocol against results
 * obtained without it. Signatures are checked by recovering the signer's address with the curve
 * library and bitcoinjs-lib, and by one known signature. The protocol derives its keys from a
 * fixed mnemonic, and the account node and its child 0/0 are kept apart throughout, because
 * verification uses the one and encryption the other.
 */
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import { newExtendedPublicKey, newPublicKey, newSecretKey, newSignature } from '@kelvra/module-kit'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { base64 } from '@scure/base'
import { WIF } from '@scure/btc-signer'
import * as oracle from 'bitcoinjs-lib'
import { beforeAll, describe, expect, it } from 'vitest'
import { bitcoin } from '../lib/networks'
import { BitcoinProtocolImpl } from '../protocol/BitcoinProtocol'
import { bitcoinMessageSigner } from './BitcoinMessageSigner'

/**
 * A widely published test mnemonic; it must not hold funds.
 */
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'

/** The address that signed a message, found without the code under test: the standard magic hash and key recovery. */
function recoverSigner(message: string, signatureBase64: string): string {
  const signature = base64.decode(signatureBase64)
  const messageBytes = utf8ToBytes(message)
  // The length is written as a single byte below, which is right only under 253; longer messages
  // need the multi-byte form.
  expect(messageBytes.length).toBeLessThan(0xfd)
  const digest = sha256(
    sha256(
      concatBytes(new Uint8Array([0x18]), utf8ToBytes('Bitcoin Signed Message:\n'), new Uint8Array([messageBytes.length]), messageBytes)
    )
  )
  // The header is 27, plus 4 for a compressed key, plus a recovery id from 0 to 3, which gives 31
  // to 34.
  const header = signature[0]
  expect(header).toBeGreaterThanOrEqual(31) // compressed key
  expect(header).toBeLessThanOrEqual(34)
  // Takes the recovery id back out of the header, so 32 becomes 1, and uses it to pick the one
  // public key that made the signature.
  const publicKey = secp256k1.Signature.fromBytes(signature.subarray(1), 'compact')
    .addRecoveryBit(header - 31)
    .recoverPublicKey(digest)
    .toBytes(true)

  return oracle.payments.p2pkh({ pubkey: publicKey }).address as string
}

describe('message signing', () => {
  const protocol = new BitcoinProtocolImpl()
  let account: { xpub: string; xprv: string; secretKey: string; publicKey: string; address: string }

  // Derives both the account node, as extended keys, and its child 0/0, as a plain pair. The tests
  // use the two to show which node a call works with.
  beforeAll(async () => {
    const seed = await mnemonicToSeed(protocol.cryptoConfiguration, MNEMONIC)
    const derivative = await derive(protocol.cryptoConfiguration, seed, "m/44'/0'/0'/0/0")
    const keyPair = await protocol.getKeyPairFromDerivative(derivative)
    const accountKeys = await protocol.getExtendedKeyPairFromDerivative(await derive(protocol.cryptoConfiguration, seed, "m/44'/0'/0'"))
    account = {
      xpub: accountKeys.publicKey.value,
      xprv: accountKeys.secretKey.value,
      secretKey: keyPair.secretKey.value,
      publicKey: keyPair.publicKey.value,
      address: await protocol.getAddressFromPublicKey(keyPair.publicKey)
    }
  })

  it('signs in the Bitcoin signed-message format, as an independent recovery confirms', async () => {
    const message = 'Kelvra Zivid signs this message.'
    const signature = await protocol.signMessageWithKeyPair(message, {
      secretKey: newSecretKey(account.secretKey, 'hex'),
      publicKey: newPublicKey(account.publicKey, 'hex')
    })
    expect(signature.format).toBe('encoded')
    expect(recoverSigner(message, signature.value)).toBe(account.address)

    expect(await protocol.verifyMessageWithPublicKey(message, signature, newPublicKey(account.publicKey, 'hex'))).toBe(true)
    // A single added character changes the digest, so recovery yields another key and the answer
    // is false, not an error.
    expect(await protocol.verifyMessageWithPublicKey(`${message}!`, signature, newPublicKey(account.publicKey, 'hex'))).toBe(false)
    // The same signature as hex is converted before it is checked.
    const hexSignature = newSignature(bytesToHex(base64.decode(signature.value)), 'hex')
    expect(await protocol.verifyMessageWithPublicKey(message, hexSignature, newPublicKey(account.publicKey, 'hex'))).toBe(true)
  })

  it('gives the deterministic signature of the bitcoinjs-message documentation example', () => {
    const secretKey = WIF().decode('L4rK1yDtCWekvXuE6oXD9jCYfFNV2cWRpVuPLBcCU2z8TrisoyY1')
    // The nonce is derived from the key and the digest, so the same input gives the same bytes and
    // can be compared with a fixed text.
    const signature = bitcoinMessageSigner.sign('This is an example of a signed message.', secretKey, true)
    expect(base64.encode(signature)).toBe('H9L5yLFjti0QTHhPyFrZCT1V/MMnBtXKmoiKDZ78NDBjERki6ZTQZdSMCtkgoNmp17By9ItJr8o7ChX0XxY91nk=')
  })

  it('checks an extended public key against its own node, not a child', async () => {
    // The two zeros lead from the account to 0/0, the same key that beforeAll derived by its full
    // path.
    const accountSecret = await protocol.deriveFromExtendedSecretKey({ type: 'xpriv', value: account.xprv, format: 'encoded' }, 0, 0)
    expect(accountSecret.value).toBe(account.secretKey)
    const childSignature = await protocol.signMessageWithKeyPair('m', {
      secretKey: accountSecret,
      publicKey: newPublicKey(account.publicKey, 'hex')
    })
    // The extended public key stands for the account node's own address, so a signature by its
    // child 0/0 must not verify.
    expect(await protocol.verifyMessageWithPublicKey('m', childSignature, newExtendedPublicKey(account.xpub))).toBe(false)

    // The account node's own secret key is the last 32 bytes of the extended key's payload.
    const payload = protocol.convertExtendedSecretKey({ type: 'xpriv', value: account.xprv, format: 'encoded' }, 'hex').value
    // 32 bytes are 64 hex digits, hence the slice from the end.
    const nodeSignature = await protocol.signMessageWithKeyPair('m', {
      secretKey: newSecretKey(payload.slice(-64), 'hex'),
      publicKey: newPublicKey('', 'hex')
    })
    expect(await protocol.verifyMessageWithPublicKey('m', nodeSignature, newExtendedPublicKey(account.xpub))).toBe(true)
  })

  it('refuses to sign with an extended secret key', async () => {
    const signing = protocol.signMessageWithKeyPair('m', {
      secretKey: { type: 'xpriv', value: account.xprv, format: 'encoded' } as never,
      publicKey: newPublicKey(account.publicKey, 'hex')
    })
    await expect(signing).rejects.toThrow('BITCOIN(UNSUPPORTED): Signing a message with an extended secret key is not supported')
    // The error may end up in a log, so its text must not contain the secret key.
    await expect(signing).rejects.not.toThrow(account.xprv)
  })

  it.each([
    [
      'a signature of another length',
      base64.encode(new Uint8Array(64)),
      'BITCOIN(INVALID_VALUE): Invalid signature length 64, expected 65'
    ],
    [
      'a header byte out of range',
      base64.encode(new Uint8Array(65).fill(1)),
      'BITCOIN(INVALID_VALUE): Invalid signature parameter: header byte 1'
    ]
  ])('reports %s', async (_case, signature, message) => {
    // Turns the rejection into a value, so that its class and its exact message can both be
    // checked. If the call resolved instead, the boolean would fail the class check.
    const failure = await protocol
      .verifyMessageWithPublicKey('m', newSignature(signature), newPublicKey(account.publicKey, 'hex'))
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(InvalidValueError)
    expect(failure).toMatchObject({ message })
  })

  it('verifies the native SegWit form of the header against a SegWit address', () => {
    const secretKey = sha256(utf8ToBytes('segwit message key'))
    const signature = bitcoinMessageSigner.sign('m', secretKey, true)
    // The low two bits, which hold the recovery id, do not change, so the same key is recovered.
    // With 27 taken off, 31 is 4 and 39 is 12, and it is the added 8 that selects a SegWit
    // address.
    signature[0] += 8 // 31..34 becomes 39..42
    const publicKey = secp256k1.getPublicKey(secretKey, true)
    expect(bitcoinMessageSigner.verify('m', oracle.payments.p2wpkh({ pubkey: publicKey }).address as string, signature)).toBe(true)
    // The key is right but the header names another address form, so the legacy address must be
    // rejected.
    expect(bitcoinMessageSigner.verify('m', oracle.payments.p2pkh({ pubkey: publicKey }).address as string, signature)).toBe(false)
    expect(bitcoin.messagePrefix).toBe('\x18Bitcoin Signed Message:\n')
  })
})

describe('asymmetric encryption', () => {
  it('encrypts to child 0/0 of an extended key, which the matching extended secret key decrypts', async () => {
    const protocol = new BitcoinProtocolImpl()
    const seed = await mnemonicToSeed(protocol.cryptoConfiguration, MNEMONIC)
    const keys = await protocol.getExtendedKeyPairFromDerivative(await derive(protocol.cryptoConfiguration, seed, "m/44'/0'/0'"))
    const encrypted = await protocol.encryptAsymmetricWithPublicKey('for the account', keys.publicKey as never)
    expect(await protocol.decryptAsymmetricWithKeyPair(encrypted, keys as never)).toBe('for the account')

    const first = await protocol.getKeyPairFromDerivative(await derive(protocol.cryptoConfiguration, seed, "m/44'/0'/0'/0/0"))
    // The plain key pair at 0/0 opens the text that was encrypted to the extended key, which shows
    // that the child was used and not the account node.
    expect(await protocol.decryptAsymmetricWithKeyPair(encrypted, first)).toBe('for the account')
    const encryptedToPlain = await protocol.encryptAsymmetricWithPublicKey('plain', first.publicKey)
    expect(await protocol.decryptAsymmetricWithKeyPair(encryptedToPlain, first)).toBe('plain')
  })

  it('encrypts with AES under the key text, whatever its type', async () => {
    const protocol = new BitcoinProtocolImpl()
    const key = newSecretKey('11'.repeat(32), 'hex')
    // A round trip only: it shows that the two calls agree on the key, not what the ciphertext
    // looks like.
    expect(await protocol.decryptAESWithSecretKey(await protocol.encryptAESWithSecretKey('aes', key), key)).toBe('aes')
  })
})

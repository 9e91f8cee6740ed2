import { describe, expect, it } from 'vitest'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { base64 } from '@scure/base'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import * as oracle from 'bitcoinjs-lib'
import { verifyMessage, type Hex } from 'viem'
import { privateKeyToAddress } from 'viem/accounts'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import {
  createV0BitcoinProtocol,
  createV0BitcoinSegwitProtocol,
  createV0EthereumProtocol,
  createV0GroestlcoinProtocol,
  createV0OptimismProtocol,
  createV0PolkadotProtocol
} from '../adapter/createV0Family'
import { InvalidBip39PassphraseError } from '@kelvra/rirarer-core/errors'
import { Bip39Seeds } from './bip39Seeds'
import { KeyPairService } from './KeyPairService'
import { sealReviewedMessage } from './ReviewedMessage'

// Message requests of extended accounts, signed from the mnemonic by the real protocols and checked with libraries
// that know nothing of this code: the signature must be by the address below the account that the request names,
// not by the account's first address.

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const MESSAGE = 'Kelvra Zivid signs for this address.'
/**
 * Seeded without a passphrase, so it matches only calls that pass an empty one; the batch case
 * below builds its own root for its passphrase.
 */
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
const service = new KeyPairService()

/**
 * The request carries the extended public key the protocol derives at `accountPath`, so the
 * service's key check passes and the outcome depends on `child` alone. Leaving `child` undefined
 * exercises the service's default.
 */
async function signMessageOf(protocol: ICoinProtocol, accountPath: string, child: string | undefined): Promise<string> {
  const xpub = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, accountPath, '')

  return service.signWithProtocol(protocol, { message: MESSAGE, publicKey: xpub }, MNEMONIC, '', true, accountPath, child)
}

/**
 * Bitcoin's variable-length integer takes a single byte only below 0xfd; longer lengths need a
 * marker byte and more. The expectation stops a longer text from being hashed with a wrong length
 * prefix.
 */
function compactSize(length: number): Uint8Array {
  expect(length).toBeLessThan(0xfd)
  return new Uint8Array([length])
}

/**
 * The compressed public key that made a signed message of the Bitcoin format: header byte (31 to 34 for a
 * compressed key), then r and s, over the digest of the prefixed message.
 */
function recoverBitcoinStyle(signatureBase64: string, prefix: string, digest: (bytes: Uint8Array) => Uint8Array): string {
  const signature = base64.decode(signatureBase64)
  // For a compressed key the header is 31 plus the recovery id, and the id runs from 0 to 3, hence
  // the accepted range 31 to 34.
  const header = signature[0]
  expect(header).toBeGreaterThanOrEqual(31)
  expect(header).toBeLessThanOrEqual(34)
  const prefixBytes = utf8ToBytes(prefix)
  const messageBytes = utf8ToBytes(MESSAGE)
  // Both texts are preceded by their own length. With the Bitcoin prefix the hashed bytes are 24,
  // the 24 prefix bytes, 36, then the 36 bytes of the message. Any difference from what the signer
  // hashed recovers an unrelated key instead of raising an error, so the callers' comparison is
  // what detects it.
  const hash = digest(concatBytes(compactSize(prefixBytes.length), prefixBytes, compactSize(messageBytes.length), messageBytes))

  // The signature proper starts after the header byte. A header of 32, for example, gives recovery
  // id 1, which selects one key among the candidates that fit r and s; `toBytes(true)` returns it
  // compressed, the form `childPublicKey` also gives.
  return bytesToHex(
    secp256k1.Signature.fromBytes(signature.subarray(1), 'compact')
      .addRecoveryBit(header - 31)
      .recoverPublicKey(hash)
      .toBytes(true)
  )
}

/**
 * Address encoding is left to bitcoinjs-lib, so the comparison covers the address type of the
 * account as well as the key.
 */
const bitcoinAddresses = {
  p2pkh: (publicKey: string) => oracle.payments.p2pkh({ pubkey: Buffer.from(publicKey, 'hex') }).address,
  p2wpkh: (publicKey: string) => oracle.payments.p2wpkh({ pubkey: Buffer.from(publicKey, 'hex') }).address
}

const childPublicKey = (path: string) => bytesToHex(root.derive(path).publicKey!)

describe('KeyPairService: messages of extended accounts, checked by independent libraries', () => {
  describe.each([
    ['eth', createV0EthereumProtocol],
    ['optimism', createV0OptimismProtocol]
  ])('%s', (_identifier, create) => {
    const accountPath = "m/44'/60'/0'"
    const addressOf = (child: string) => privateKeyToAddress(`0x${bytesToHex(root.derive(`${accountPath}/${child}`).privateKey!)}`)

    it.each([
      ['0/3', '0/3'],
      ['1/2', '1/2'],
      ['no child, the first receiving address', undefined]
    ])('is signed by the address of %s (EIP-191, viem verifies)', async (_case, child) => {
      const signature = (await signMessageOf(await create(), accountPath, child)) as Hex
      // Without a child the service is expected to fall back to the first receiving address,
      // `0/0`.
      const named = addressOf(child ?? '0/0')

      expect(await verifyMessage({ address: named, message: MESSAGE, signature })).toBe(true)
      // The negative check proves that the child was honoured: a service that signed with the
      // account's first address for each request would fail here. It is skipped without a child,
      // where `0/0` is the right signer.
      if (child !== undefined) {
        expect(await verifyMessage({ address: addressOf('0/0'), message: MESSAGE, signature })).toBe(false)
      }
    })
  })

  const doubleSha256 = (bytes: Uint8Array) => sha256(sha256(bytes))

  it.each([
    ['btc', createV0BitcoinProtocol, "m/44'/0'/0'", bitcoinAddresses.p2pkh],
    ['btc_segwit', createV0BitcoinSegwitProtocol, "m/84'/0'/0'", bitcoinAddresses.p2wpkh]
  ])(
    '%s is signed by the address of child 0/3 (Bitcoin signed message, recovered with noble)',
    async (_id, create, accountPath, address) => {
      const signature = await signMessageOf(await create(), accountPath, '0/3')
      const signer = recoverBitcoinStyle(signature, 'Bitcoin Signed Message:\n', doubleSha256)

      expect(address(signer)).toBe(address(childPublicKey(`${accountPath}/0/3`)))
      // Guards against a derivation that ignores the child, since `0/0` is the key an account
      // falls back to.
      expect(address(signer)).not.toBe(address(childPublicKey(`${accountPath}/0/0`)))
    }
  )

  it("signs with the reviewed account's key when code changed the account handed to the review afterwards", async () => {
    const protocol = await createV0EthereumProtocol()
    const accountPath = "m/44'/60'/0'"
    const account = {
      protocol,
      publicKey: await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, accountPath, ''),
      isExtendedPublicKey: true,
      derivationPath: accountPath
    }
    // Sealing has to fix the path at this moment. The next line changes the caller's object to
    // account 1, and the signature must still come from account 0.
    const record = sealReviewedMessage({ protocolIdentifier: 'eth', account, message: MESSAGE, childDerivationPath: '0/3' })
    account.derivationPath = "m/44'/60'/1'"
    // The record's own account is frozen, so `Object.assign` throws instead of silently leaving
    // the value as it was.
    expect(() => Object.assign(record.account, { derivationPath: "m/44'/60'/1'" })).toThrow(TypeError)

    const signature = (await service.signReviewedMessage(record, MNEMONIC, '')) as Hex
    const address = privateKeyToAddress(`0x${bytesToHex(root.derive(`${accountPath}/0/3`).privateKey!)}`)
    expect(await verifyMessage({ address, message: MESSAGE, signature })).toBe(true)
  })

  it('signs the messages of a batch with the keys of its seed, for their own children, and refuses a wrong passphrase in it', async () => {
    const protocol = await createV0EthereumProtocol()
    const accountPath = "m/44'/60'/0'"
    const passphrase = 'TREZOR'
    const passphraseRoot = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC, passphrase))
    const account = {
      protocol,
      publicKey: await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, accountPath, passphrase),
      isExtendedPublicKey: true,
      derivationPath: accountPath
    }
    // One seed holder serves the whole loop, so the second message is signed from what the first
    // left in it. If signing wiped or altered that seed, child `0/3` would no longer verify.
    const seeds = new Bip39Seeds()
    for (const child of ['0/0', '0/3']) {
      const record = sealReviewedMessage({ protocolIdentifier: 'eth', account, message: MESSAGE, childDerivationPath: child })
      const signature = (await service.signReviewedMessage(record, MNEMONIC, passphrase, seeds)) as Hex
      const address = privateKeyToAddress(`0x${bytesToHex(passphraseRoot.derive(`${accountPath}/${child}`).privateKey!)}`)
      expect(await verifyMessage({ address, message: MESSAGE, signature })).toBe(true)
    }

    const record = sealReviewedMessage({ protocolIdentifier: 'eth', account, message: MESSAGE, childDerivationPath: '0/0' })
    // The holder already contains the seed of the right passphrase. The empty passphrase must be
    // judged by itself and not be answered with that seed.
    await expect(service.signReviewedMessage(record, MNEMONIC, '', seeds)).rejects.toThrow(InvalidBip39PassphraseError)
  })

  it('grs is signed by the key of child 1/4 (Groestlcoin signed message over one SHA-256, recovered with noble)', async () => {
    const accountPath = "m/44'/17'/0'"
    const signature = await signMessageOf(await createV0GroestlcoinProtocol(), accountPath, '1/4')

    // Compares public keys directly, so no Groestlcoin address encoding is needed. The digest is a
    // single SHA-256, unlike the doubled one for Bitcoin.
    expect(recoverBitcoinStyle(signature, 'GroestlCoin Signed Message:\n', sha256)).toBe(childPublicKey(`${accountPath}/1/4`))
  })
})

// Plain-key accounts whose curve signs with both halves of the key pair: the service hands the protocol the public
// key with the secret one, and the signature verifies with a library of the chain's own.
describe('KeyPairService message signatures of plain-key accounts', () => {
  it('signs a Polkadot message that sr25519 verification accepts for the account', async () => {
    const { cryptoWaitReady, signatureVerify, encodeAddress } = await import('@polkadot/util-crypto')
    // The sr25519 functions run in WebAssembly, which has to be initialised before
    // `signatureVerify` is called.
    await cryptoWaitReady()
    const protocol = await createV0PolkadotProtocol()
    const path = await protocol.getStandardDerivationPath()
    const publicKey = await protocol.getPublicKeyFromMnemonic(MNEMONIC, path, '')

    const signature = await service.signWithProtocol(protocol, { message: MESSAGE, publicKey }, MNEMONIC, '', false, path)

    // Accepts the signature with or without the hex prefix, because the verifier takes a string as
    // hex only when the prefix is there.
    const signed = signature.startsWith('0x') ? signature : `0x${signature}`
    expect(signatureVerify(MESSAGE, signed, encodeAddress(`0x${publicKey.replace(/^0x/, '')}`, 0)).isValid).toBe(true)
  })
})

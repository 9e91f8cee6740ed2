/*
 * Runs the adapters for Bitcoin SegWit, Bitcoin P2PKH and Groestlcoin through key derivation, and
 * the Bitcoin ones also through addresses, PSBT signing, transaction details and the legacy
 * network. The tests share one mnemonic, whose master key is also derived outside the adapter, so
 * that a mistake in the adapter cannot confirm itself. The PSBT helper takes its input keys from
 * that same root, which is why the account key the adapter derives can sign them.
 */
import { describe, expect, it } from 'vitest'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { base58 } from '@scure/base'
import * as oracle from 'bitcoinjs-lib'
import * as ecc from 'tiny-secp256k1'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { BitcoinModule } from '@kelvra/bitcoin'
import { BitcoinProtocolNetwork } from '@kelvra/bitcoin/v0'
import { bip84 } from '@kelvra/crypto/testing'
import { createICoinProtocolAdapter } from './createICoinProtocolAdapter'
import { createV0BitcoinProtocol, createV0BitcoinSegwitProtocol, createV0GroestlcoinProtocol } from './createV0Family'

// The adapter over the real Bitcoin family protocols, checked against the published BIP-84 vectors and against
// bitcoinjs-lib and @scure/bip32 as independent oracles.

const MNEMONIC = bip84.mnemonic
/**
 * No passphrase is given here, so the adapter calls below must not pass one either if their keys
 * are to match.
 */
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
const masterFingerprint = new Uint8Array(4)
// setUint32 writes big-endian unless told otherwise, the byte order of a serialized BIP-32
// fingerprint: 0x01020304 is stored as 01 02 03 04.
new DataView(masterFingerprint.buffer).setUint32(0, root.fingerprint)

function bytesToHex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex')
}

/** A PSBT that spends two outputs of the BIP-84 account (a receiving and a change address) to one recipient. */
function unsignedPsbt(): oracle.Psbt {
  const psbt = new oracle.Psbt()
  ;["m/84'/0'/0'/0/0", "m/84'/0'/0'/1/0"].forEach((path, i) => {
    const key = root.derive(path)
    // The hash is filler for a previous transaction id. Byte j is (j * 13 + i) % 256, so the text
    // starts with 000d1a for input 0 and 010e1b for input 1, which keeps the inputs distinct. The
    // bip32Derivation entry names the key that each input belongs to by master fingerprint and
    // full path.
    psbt.addInput({
      hash: bytesToHex(Uint8Array.from({ length: 32 }, (_, j) => (j * 13 + i) % 256)),
      index: i,
      witnessUtxo: { script: oracle.payments.p2wpkh({ pubkey: key.publicKey! }).output!, value: 50_000n },
      bip32Derivation: [{ masterFingerprint, pubkey: key.publicKey!, path }]
    })
  })
  // Two inputs of 50,000 satoshis against one output of 90,000 leave 10,000 as the fee.
  psbt.addOutput({ address: bip84.addresses[1].address, value: 90_000n })

  return psbt
}

describe('adapter over the Bitcoin SegWit protocol', () => {
  it('derives the BIP-84 account key and addresses from the mnemonic', async () => {
    const adapter = await createV0BitcoinSegwitProtocol()

    const zpub = await adapter.getExtendedPublicKeyFromMnemonic(MNEMONIC, await adapter.getStandardDerivationPath())
    // The numbers are branch, count and offset: this gives children 0/0 and 0/1, and the next call
    // gives 1/0. Joined in that order they line up with the published address list.
    const receiving = await adapter.getAddressesFromExtendedPublicKey(zpub, 0, 2, 0)
    const change = await adapter.getAddressFromExtendedPublicKey(zpub, 1, 0)

    expect(await adapter.getIdentifier()).toBe('btc_segwit')
    expect(await adapter.getStandardDerivationPath()).toBe(bip84.account.path)
    expect(zpub).toBe(bip84.account.zpub)
    expect([...receiving.map((result) => result.address), change.address]).toEqual(bip84.addresses.map((entry) => entry.address))
  })

  it('signs every input of a PSBT with the extended secret key, and the signatures verify', async () => {
    const adapter = await createV0BitcoinSegwitProtocol()
    const xprv = await adapter.getExtendedPrivateKeyFromMnemonic(MNEMONIC, bip84.account.path)

    const signedHex = await adapter.signWithExtendedPrivateKey(xprv, { psbt: unsignedPsbt().toHex() })

    const signed = oracle.Psbt.fromHex(signedHex)
    // bitcoinjs-lib hands its validator the public key first, while tiny-secp256k1 expects the
    // hash first, so the arguments are reordered here.
    const verify = (publicKey: Uint8Array, hash: Uint8Array, signature: Uint8Array) => ecc.verify(hash, publicKey, signature)
    // One partial signature on each input shows that the signer found the receiving key as well as
    // the change key.
    expect(signed.data.inputs.map((input) => input.partialSig?.length)).toEqual([1, 1])
    expect(signed.validateSignaturesOfAllInputs(verify)).toBe(true)
    // Input 0 spends from path 0/0, so its signature must carry the public key of the first
    // published address.
    expect(bytesToHex(signed.data.inputs[0].partialSig![0].pubkey)).toBe(bip84.addresses[0].public_key)
  })

  it('shows the details of a sign request for the account key', async () => {
    const adapter = await createV0BitcoinSegwitProtocol()
    const transaction = { psbt: unsignedPsbt().toHex() }

    const [details] = await adapter.getTransactionDetails({ transaction, publicKey: bip84.account.zpub })

    expect(details.to).toContain(bip84.addresses[1].address)
    expect(details.protocolIdentifier).toBe('btc_segwit')
    // toBe compares by identity: the details must carry the adapter's own legacy network object,
    // not an equal copy.
    expect(details.network).toBe(adapter.networkV0)
  })

  it('reads the legacy Bitcoin network when the protocol is adapted offline', async () => {
    const module = new BitcoinModule()
    const adapter = await createICoinProtocolAdapter(
      (await module.createOfflineProtocol('btc_segwit'))!,
      undefined,
      await module.createV3SerializerCompanion(),
      { type: 'offline' }
    )
    const legacy = new BitcoinProtocolNetwork()

    // An offline adapter has no module network to report, yet its legacy network must still be
    // filled in, with the values of the default Bitcoin network.
    expect(adapter.network).toBeUndefined()
    expect([adapter.networkV0.name, adapter.networkV0.type, adapter.networkV0.rpcUrl]).toEqual([
      legacy.name,
      NetworkType.MAINNET,
      legacy.rpcUrl
    ])
    expect(adapter.networkV0.extras).toEqual(legacy.extras)
    // Just the presence of the entry is checked: expect.anything() accepts whatever is neither
    // null nor undefined.
    expect(adapter.options.config).toEqual(expect.objectContaining({ bitcoinTxLib: expect.anything() }))
  })
})

describe('adapter over the Bitcoin P2PKH protocol', () => {
  it('derives the account key and addresses that bitcoinjs-lib gives for the BIP-44 account', async () => {
    const adapter = await createV0BitcoinProtocol()
    const account = root.derive("m/44'/0'/0'")

    const xpub = await adapter.getExtendedPublicKeyFromMnemonic(MNEMONIC, "m/44'/0'/0'")
    const addresses = await adapter.getAddressesFromExtendedPublicKey(xpub, 0, 3, 0)

    expect(xpub).toBe(account.publicExtendedKey)
    // The expected addresses come from the non-hardened children 0/0, 0/1 and 0/2 of the account,
    // derived without the adapter.
    expect(addresses.map((result) => result.address)).toEqual(
      [0, 1, 2].map((i) => oracle.payments.p2pkh({ pubkey: account.deriveChild(0).deriveChild(i).publicKey! }).address)
    )
    expect(await adapter.getBlockExplorerLinkForTxId('ab')).toContain('ab')
  })

  it('gives two independent adapters for two calls', async () => {
    const [first, second] = await Promise.all([createV0BitcoinProtocol(), createV0BitcoinProtocol()])

    // These are identity checks: if two calls shared a protocol or a serializer companion, state
    // set through one adapter could show up in the other.
    expect(first).not.toBe(second)
    expect(first.protocolV1).not.toBe(second.protocolV1)
    expect(first.v3SerializerCompanion).not.toBe(second.v3SerializerCompanion)
  })
})

describe('adapter over the Groestlcoin protocol', () => {
  it('derives the BIP-44 account key of coin type 17', async () => {
    const adapter = await createV0GroestlcoinProtocol()
    const path = await adapter.getStandardDerivationPath()

    const xpub = await adapter.getExtendedPublicKeyFromMnemonic(MNEMONIC, path)

    expect(await adapter.getIdentifier()).toBe('grs')
    expect(path).toBe("m/44'/17'/0'")
    // Groestlcoin writes the same 78 key bytes as Bitcoin, under a Groestl-based checksum of its own.
    const keyBytes = (text: string) => bytesToHex(base58.decode(text).slice(0, 78))
    // Plain base58 decoding does not verify a checksum, so both texts can be read by the same
    // function. Each decodes to 82 bytes, and the slice drops the last 4, which hold the checksum.
    expect(keyBytes(xpub)).toBe(keyBytes(root.derive(path).publicExtendedKey))
    expect(xpub).not.toBe(root.derive(path).publicExtendedKey)
  })
})

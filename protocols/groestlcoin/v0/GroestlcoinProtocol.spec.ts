/*
 * Tests the v0 Groestlcoin classes against three references: the oracle helpers for key texts and
 * addresses, the Bitcoin protocol for the shared key bytes, and the v1 protocol for signed
 * transactions. One account node, derived here with the BIP-32 library from a public test
 * mnemonic, is the source of the expected keys and addresses. The protocols derive from the same
 * mnemonic and path, so a difference points to derivation, encoding or signing rather than to the
 * input.
 */
import { BitcoinProtocol } from '@kelvra/bitcoin/v0'
import { groestlcoin } from '../v1/lib'
import { createGroestlcoinProtocol } from '../v1/protocol/GroestlcoinProtocol'
import { groestlcoinAddressOf, groestlExtendedKey } from '../v1/testing/oracle'
import { newExtendedSecretKey, newUnsignedTransaction } from '@kelvra/module-kit'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { bytesToHex } from '@noble/hashes/utils.js'
import { base58 } from '@scure/base'
import { mnemonicToSeedSync } from '@scure/bip39'
import { HDKey } from '@scure/bip32'
import { describe, expect, it } from 'vitest'
import { GroestlcoinProtocol } from './GroestlcoinProtocol'
import { CryptoidBlockExplorer, GroestlcoinProtocolOptions } from './GroestlcoinProtocolOptions'
import { GroestlcoinTestnetProtocol } from './GroestlcoinTestnetProtocol'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * Ends at the hardened account level; the two levels below it are not hardened, so they can also
 * be derived from the extended public key.
 */
const PATH = "m/44'/17'/0'"
const account = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC)).derive(PATH)
/**
 * Visibility 0 is the receiving branch and 1 the change branch, as the address tests below use
 * them.
 */
const addressOf = (visibility: number, index: number): string =>
  groestlcoinAddressOf(account.deriveChild(visibility).deriveChild(index).publicKey as Uint8Array)

describe('GroestlcoinProtocolOptions', () => {
  it('defaults to the main network on the Groestlcoin parameter set, with the cryptoID explorer', () => {
    const options = new GroestlcoinProtocolOptions()

    expect(options.network).toMatchObject({ name: 'Mainnet', type: NetworkType.MAINNET, rpcUrl: '' })
    // Pinned as literal text, so that a change to the identifier fails here.
    expect(options.network.identifier).toBe('MAINNET-gPgfyNlTdN')
    expect(options.network.blockExplorer).toBeInstanceOf(CryptoidBlockExplorer)
    // `toBe` demands the v1 parameter object itself, not a copy with equal fields.
    expect(options.network.extras.network).toBe(groestlcoin)
    expect(options.network.extras.indexerApi).toMatch(/\/proxy\?url=https:\/\//)
  })

  it('builds cryptoID links', async () => {
    const explorer = new CryptoidBlockExplorer('https://explorer.test/grs')

    expect(await explorer.getAddressLink('Fabc')).toBe('https://explorer.test/grs/address.dws?Fabc.htm')
    expect(await explorer.getTransactionLink('ff00')).toBe('https://explorer.test/grs/tx.dws?ff00.htm')
  })
})

describe('GroestlcoinProtocol', () => {
  const protocol = new GroestlcoinProtocol()

  it('derives the key bytes of Bitcoin with other texts and addresses', async () => {
    const bitcoin = new BitcoinProtocol()
    const groestlcoinKey = await protocol.getPublicKeyFromMnemonic(MNEMONIC, PATH)
    const bitcoinKey = await bitcoin.getPublicKeyFromMnemonic(MNEMONIC, PATH)

    expect(groestlcoinKey).toBe(groestlExtendedKey(account.publicExtendedKey))
    expect(bitcoinKey).toBe(account.publicExtendedKey)
    // Plain Base58 decoding checks no checksum, so both texts can be opened here. Of the 82 bytes,
    // the first 78 are the version, depth, parent fingerprint, child number, chain code and key;
    // the last 4 are the checksum, the only part that may differ.
    expect(bytesToHex(base58.decode(groestlcoinKey).slice(0, 78))).toBe(bytesToHex(base58.decode(bitcoinKey).slice(0, 78)))
    expect(await protocol.getExtendedPrivateKeyFromMnemonic(MNEMONIC, PATH)).toBe(groestlExtendedKey(account.privateExtendedKey))
    // Since the version bytes are equal, the checksum is what keeps a key of one coin from being
    // read as a key of the other.
    await expect(bitcoin.getAddressFromPublicKey(groestlcoinKey)).rejects.toThrow('Invalid checksum')
    await expect(protocol.getAddressFromPublicKey(bitcoinKey)).rejects.toThrow('Invalid checksum')
  })

  it('gives the Groestlcoin receiving and change addresses of the account', async () => {
    const key = await protocol.getPublicKeyFromMnemonic(MNEMONIC, PATH)
    const receiving = await protocol.getAddressesFromExtendedPublicKey(key, 0, 3, 0)

    // Three addresses starting at index 0, in index order.
    expect(receiving.map((result) => result.address)).toEqual([addressOf(0, 0), addressOf(0, 1), addressOf(0, 2)])
    expect((await protocol.getAddressFromExtendedPublicKey(key, 1, 4)).address).toBe(addressOf(1, 4))
    expect(receiving[0].address).toMatch(new RegExp(await protocol.getAddressValidationPattern()))
  })

  it('signs the bytes that the module generation signs', async () => {
    // The input of 20000 covers outputs of 15000 and 4000, leaving a fee of 1000. The input's path
    // 0/0 is relative to the account key, while the change output's path holds only the index 0 on
    // the change branch.
    const transaction = {
      ins: [{ txId: '44'.repeat(32), vout: 0, value: '20000', address: addressOf(0, 0), derivationPath: '0/0' }],
      outs: [
        { recipient: addressOf(0, 9), isChange: false, value: '15000', derivationPath: '' },
        { recipient: addressOf(1, 0), isChange: true, value: '4000', derivationPath: '0' }
      ]
    }
    const xprv = await protocol.getExtendedPrivateKeyFromMnemonic(MNEMONIC, PATH)
    const legacy = await protocol.signWithExtendedPrivateKey(xprv, transaction)
    const moduleSigned = await createGroestlcoinProtocol().signTransactionWithSecretKey(
      newUnsignedTransaction(transaction),
      newExtendedSecretKey(xprv, 'encoded')
    )

    // Equality of the whole text needs deterministic signatures: with random nonces, two correct
    // signatures over the same input would differ.
    expect(legacy).toBe(moduleSigned.transaction)
  })

  it('signs messages in the Groestlcoin format for the key of an address', async () => {
    const key = await protocol.getPublicKeyFromMnemonic(MNEMONIC, PATH)
    const privateKey = bytesToHex(account.privateKey as Uint8Array)
    const signature = await protocol.signMessage('Groestl', { privateKey, publicKey: key })

    // The account key's own address is the one that signs with the account node's secret.
    expect(await protocol.verifyMessage('Groestl', signature, key)).toBe(true)
    // A changed message has to give false, not a rejected promise.
    expect(await protocol.verifyMessage('Groestl?', signature, key)).toBe(false)
    expect(await new GroestlcoinProtocol().getIdentifier()).toBe('grs')
  })
})

describe('GroestlcoinTestnetProtocol', () => {
  it('keeps the Groestlcoin names on a test network with main-network addresses', async () => {
    const testnet = new GroestlcoinTestnetProtocol()
    const key = await testnet.getPublicKeyFromMnemonic(MNEMONIC, PATH)

    expect([await testnet.getName(), await testnet.getIdentifier(), await testnet.getSymbol()]).toEqual(['Groestlcoin', 'grs', 'GRS'])
    expect(testnet.options.network.type).toBe(NetworkType.TESTNET)
    expect(testnet.options.network.identifier).toBe('TESTNET-rQXzri1ipc')
    // The main network's indexer address goes through a proxy, as the defaults test expects; the
    // test network's does not.
    expect(testnet.options.network.extras.indexerApi).not.toContain('/proxy')
    // The expected address is the main-network one, so an address alone does not tell which of the
    // two networks it belongs to.
    expect((await testnet.getAddressFromExtendedPublicKey(key, 0, 0)).address).toBe(addressOf(0, 0))
  })
})

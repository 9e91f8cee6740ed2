import { mnemonicToSeed } from '@kelvra/crypto'
import { REFUSED_PATHS } from '@kelvra/crypto/testing'
import { ConditionViolationError, InvalidValueError, NotImplementedError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { bitcoinLegacyLibrary } from '../v1/lib'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { ripemd160 } from '@noble/hashes/legacy.js'
import { sha256, sha512 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { base58 } from '@scure/base'
import { HDKey } from '@scure/bip32'
import * as oracle from 'bitcoinjs-lib'
import { ECPairFactory } from 'ecpair'
import * as ecc from 'tiny-secp256k1'
import { beforeAll, describe, expect, it } from 'vitest'
import { BitcoinProtocol, type BitcoinLegacyUnsignedTransaction } from './BitcoinProtocol'
import { BitcoinProtocolNetwork, BitcoinProtocolNetworkExtras, BitcoinProtocolOptions } from './BitcoinProtocolOptions'
import { BitcoinTestnetProtocol } from './BitcoinTestnetProtocol'

/**
 * The ecpair library brings no curve arithmetic of its own and has to be given an implementation.
 */
const ECPair = ECPairFactory(ecc)
/**
 * The 20-byte key hash that a P2PKH address carries after its version byte.
 */
const hash160 = (data: Uint8Array): Uint8Array => ripemd160(sha256(data))

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ACCOUNT_PATH = "m/44'/0'/0'"
// Published for this mnemonic (BIP-44 account 0 of Bitcoin and its first receiving address).
const ACCOUNT_XPUB = 'xpub6BosfCnifzxcFwrSzQiqu2DBVTshkCXacvNsWGYJVVhhawA7d4R5WSWGFNbi8Aw6ZRc1brxMyWMzG3DSSSSoekkudhUd9yLb6qx39T9nMdj'
const FIRST_ADDRESS = '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA'
/**
 * Stands for an address outside the account: as a recipient it is normal, as change it has to be
 * refused.
 */
const FOREIGN_ADDRESS = '1BoatSLRHtKNngkdXEeobR76b53LETtpyT'
/**
 * HDKey writes mainnet prefixes unless it is given other versions, so the expected testnet key
 * needs these.
 */
const TESTNET_VERSIONS = { public: 0x043587cf, private: 0x04358394 }

const protocol = new BitcoinProtocol()
let seed: Uint8Array
let seedHex: string
let root: HDKey
let account: HDKey
let xprv: string

/**
 * Takes the two steps below the account, where chain 0 holds receiving addresses and chain 1
 * change addresses.
 */
const child = (chain: number, index: number): HDKey => account.deriveChild(chain).deriveChild(index)
const addressOf = (key: HDKey): string => oracle.payments.p2pkh({ pubkey: key.publicKey as Uint8Array }).address as string

// The order matters, as each value is built from the one before. The xprv comes from the protocol
// itself, while account is derived by HDKey; a test below compares the protocol's extended private
// key with the one of account.
beforeAll(async () => {
  seed = await mnemonicToSeed({ algorithm: 'secp256k1' }, MNEMONIC)
  seedHex = bytesToHex(seed)
  root = HDKey.fromMasterSeed(seed)
  account = root.derive(ACCOUNT_PATH)
  xprv = await protocol.getExtendedPrivateKeyFromHexSecret(seedHex, ACCOUNT_PATH)
})

describe('keys', () => {
  it('derives the account keys of a mnemonic as BIP-32 says', async () => {
    // What the protocol calls the public key is the extended key, the same text as
    // getExtendedPublicKeyFromMnemonic gives. The private key is different:
    // getPrivateKeyFromMnemonic gives the bare 32 bytes in hex, without the chain code needed to
    // derive children.
    expect(await protocol.getPublicKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH)).toBe(ACCOUNT_XPUB)
    expect(await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH)).toBe(ACCOUNT_XPUB)
    expect(await protocol.getExtendedPrivateKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH)).toBe(account.privateExtendedKey)
    expect(await protocol.getPrivateKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH)).toBe(bytesToHex(account.privateKey as Uint8Array))
  })

  it('applies the password to the seed', async () => {
    // The password goes into the seed, so it leads to a wholly different key tree and not to a
    // locked form of the same one.
    const withPassword = HDKey.fromMasterSeed(await mnemonicToSeed({ algorithm: 'secp256k1' }, MNEMONIC, 'TREZOR'))

    expect(await protocol.getPublicKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH, 'TREZOR')).toBe(
      withPassword.derive(ACCOUNT_PATH).publicExtendedKey
    )
  })

  // The accepted form starts at m, has at least one step and marks hardened steps with an
  // apostrophe. The index 2147483648 is 2^31, one more than the largest that a step can name,
  // since the upper half of the 32-bit range is for hardened children.
  it.each([
    ['the letter h as hardened marker', 'm/44h/0h/0h'],
    ['a path that is not from the master', "44'/0'/0'"],
    ['the master alone', 'm'],
    ['an index beyond 2^31', "m/2147483648'"],
    ...REFUSED_PATHS.map(({ path, fault }) => [`a text that is no path (${fault})`, path])
  ])('refuses %s: %j', async (_case, path) => {
    await expect(protocol.getPublicKeyFromHexSecret(seedHex, path)).rejects.toThrow(InvalidValueError)
    // The path is quoted as JSON, so quotes and control characters in a refused text show up
    // escaped in the message.
    await expect(protocol.getPublicKeyFromHexSecret(seedHex, path)).rejects.toThrow(
      `BITCOIN(INVALID_VALUE): Invalid derivation path ${JSON.stringify(path)}`
    )
  })

  // The lengths lie just outside the allowed range of 16 to 64 bytes. Each byte is two hex digits,
  // so the repeated 00 gives exactly the stated number of bytes.
  it.each([15, 65])('refuses a seed of %i bytes', async (length) => {
    await expect(protocol.getPublicKeyFromHexSecret('00'.repeat(length), ACCOUNT_PATH)).rejects.toThrow(InvalidValueError)
    await expect(protocol.getPublicKeyFromHexSecret('00'.repeat(length), ACCOUNT_PATH)).rejects.toThrow(
      `BITCOIN(INVALID_VALUE): The seed must be 16 to 64 bytes, got ${length}`
    )
  })
})

describe('addresses', () => {
  it('gives the address of the public key node itself', async () => {
    // No child is derived here: the address belongs to the account key itself and differs from the
    // first receiving address, which lies two steps lower.
    expect(await protocol.getAddressFromPublicKey(ACCOUNT_XPUB)).toEqual({ address: addressOf(account), cursor: { hasNext: false } })
    expect(await protocol.getAddressesFromPublicKey(ACCOUNT_XPUB)).toEqual([{ address: addressOf(account), cursor: { hasNext: false } }])
  })

  it('gives the receiving and change addresses of the account', async () => {
    expect((await protocol.getAddressFromExtendedPublicKey(ACCOUNT_XPUB, 0, 0)).address).toBe(FIRST_ADDRESS)
    expect((await protocol.getAddressFromExtendedPublicKey(ACCOUNT_XPUB, 1, 3)).address).toBe(addressOf(child(1, 3)))
  })

  it('gives count addresses from the offset, in order', async () => {
    // The arguments after the key are chain, count and offset, so 3 from 5 gives the indexes 5, 6
    // and 7.
    const addresses = await protocol.getAddressesFromExtendedPublicKey(ACCOUNT_XPUB, 0, 3, 5)

    expect(addresses).toEqual([5, 6, 7].map((index) => ({ address: addressOf(child(0, index)), cursor: { hasNext: false } })))
  })

  it('refuses an extended key of another network', async () => {
    // The same seed serves both networks, but a testnet key is written with other version bytes,
    // and the mainnet protocol has to reject it.
    const tpub = await new BitcoinTestnetProtocol().getPublicKeyFromHexSecret(seedHex, "m/44'/1'/0'")

    await expect(protocol.getAddressFromPublicKey(tpub)).rejects.toThrow()
  })
})

/** A previous transaction paying each of the given addresses, so the oracle can sign its outputs. */
function previousTransaction(payments: { address: string; value: number }[], salt: number): oracle.Transaction {
  // The coin spent here does not exist; the salt only fills the input's hash, so transactions with
  // different salts get different ids. What counts is that the outputs are real scripts and that
  // getId matches the full bytes, because the PSBT compares the two.
  const transaction = new oracle.Transaction()
  transaction.addInput(new Uint8Array(32).fill(salt), 0)
  for (const payment of payments) {
    transaction.addOutput(oracle.address.toOutputScript(payment.address), BigInt(payment.value))
  }

  return transaction
}

/** The oracle's P2PKH transaction: version 1, final sequences, SIGHASH_ALL signatures of the given keys. */
function oracleSigned(unsigned: BitcoinLegacyUnsignedTransaction, previous: oracle.Transaction[], keys: HDKey[]): string {
  // A new Psbt starts with version 2. The version is part of the signed data and of the final
  // bytes, so without setting it to 1 neither would match the protocol's result.
  const psbt = new oracle.Psbt()
  psbt.setVersion(1)
  // The lists run in parallel: previous[i] has to be the transaction that input i spends, and
  // keys[i] the key for that output. Non-segwit inputs are signed from the whole previous
  // transaction, not just from the output.
  unsigned.ins.forEach((input, i) => psbt.addInput({ hash: input.txId, index: input.vout, nonWitnessUtxo: previous[i].toBuffer() }))
  unsigned.outs.forEach((output) => psbt.addOutput({ address: output.recipient, value: BigInt(output.value) }))
  keys.forEach((key, i) => psbt.signInput(i, ECPair.fromPrivateKey(key.privateKey as Uint8Array)))
  psbt.finalizeAllInputs()

  // Extraction works only after all inputs are finalized. It also refuses very high fee rates, so
  // test transactions should leave only a small fee.
  return psbt.extractTransaction().toHex()
}

describe('another chain through the options alone', () => {
  // A parameter set like Groestlcoin's: its own P2PKH version and another checksum hash.
  const checksumHash = (data: Uint8Array): Uint8Array => sha512(sha512(data)).slice(0, 32)
  // Only the address version and the hash functions differ from Bitcoin. The versions of the
  // extended keys stay the same, which the expected key below relies on.
  const parameters = {
    ...bitcoinLegacyLibrary.networks.bitcoin,
    pubKeyHash: 0x24,
    hashFunctions: { address: checksumHash, transaction: sha256 }
  }
  // The parameter set is passed as the second argument of the extras, after the indexer URL, which
  // is left undefined here.
  const other = new BitcoinProtocol(
    new BitcoinProtocolOptions(
      new BitcoinProtocolNetwork('Mainnet', NetworkType.MAINNET, '', undefined, new BitcoinProtocolNetworkExtras(undefined, parameters))
    )
  )
  // Base58Check with the hash exchanged: the payload is followed by the first four bytes of its
  // checksum hash.
  const withChecksum = (payload: Uint8Array): string => base58.encode(Uint8Array.from([...payload, ...checksumHash(payload).slice(0, 4)]))

  it('writes keys and addresses with the checksum and version byte of its parameter set', async () => {
    const key = await other.getPublicKeyFromHexSecret(seedHex, ACCOUNT_PATH)
    const first = await other.getAddressFromExtendedPublicKey(key, 0, 0)

    // Cutting the last four bytes removes Bitcoin's checksum from the known xpub. The remaining
    // payload is the same on both chains, so only the checksum has to be written anew.
    expect(key).toBe(withChecksum(base58.decode(ACCOUNT_XPUB).slice(0, -4)))
    // One version byte, 20 bytes of key hash and 4 of checksum make 25 bytes before the Base58
    // encoding.
    expect(first.address).toBe(withChecksum(Uint8Array.from([0x24, ...hash160(child(0, 0).publicKey as Uint8Array)])))
    // The key has Bitcoin's version bytes, so it is the checksum alone that stops Bitcoin from
    // reading a key of the other chain.
    await expect(protocol.getAddressFromPublicKey(key)).rejects.toThrow('Invalid checksum')
  })
})

describe('signing', () => {
  it('signs with the extended private key exactly as the oracle does, each input with the key of its path', async () => {
    const first = previousTransaction([{ address: addressOf(child(0, 0)), value: 60000 }], 1)
    // The output to spend is placed second, behind a foreign one of 1 satoshi, so the test fails
    // if the signer ignores vout and assumes 0.
    const second = previousTransaction(
      [
        { address: FOREIGN_ADDRESS, value: 1 },
        { address: addressOf(child(1, 2)), value: 45000 }
      ],
      2
    )
    // Inputs name chain and index, such as 1/2, while a change output names only the index, its
    // chain being 1: the 3 stands for 1/3. The sums are 60000 + 45000 = 105000 in and 70000 +
    // 34000 = 104000 out, leaving 1000 as fee.
    const unsigned: BitcoinLegacyUnsignedTransaction = {
      ins: [
        { txId: first.getId(), value: '60000', vout: 0, address: addressOf(child(0, 0)), derivationPath: '0/0' },
        { txId: second.getId(), value: '45000', vout: 1, address: addressOf(child(1, 2)), derivationPath: '1/2' }
      ],
      outs: [
        { recipient: FOREIGN_ADDRESS, isChange: false, value: '70000', derivationPath: '' },
        { recipient: addressOf(child(1, 3)), isChange: true, value: '34000', derivationPath: '3' }
      ]
    }

    // Comparing whole transactions byte for byte works because both sides derive the signature
    // nonce from the key and the hash instead of drawing it at random.
    expect(await protocol.signWithExtendedPrivateKey(xprv, unsigned)).toBe(
      oracleSigned(unsigned, [first, second], [child(0, 0), child(1, 2)])
    )
  })

  it('signs with a plain private key exactly as the oracle does, change back to that key', async () => {
    const key = child(0, 4)
    const previous = previousTransaction([{ address: addressOf(key), value: 20000 }], 3)
    // No derivation paths are given, because a single key signs each input. The fee is 20000 -
    // 15000 - 4000 = 1000.
    const unsigned: BitcoinLegacyUnsignedTransaction = {
      ins: [{ txId: previous.getId(), value: '20000', vout: 0, address: addressOf(key) }],
      outs: [
        { recipient: FOREIGN_ADDRESS, isChange: false, value: '15000' },
        { recipient: addressOf(key), isChange: true, value: '4000' }
      ]
    }

    expect(await protocol.signWithPrivateKey(bytesToHex(key.privateKey as Uint8Array), unsigned)).toBe(
      oracleSigned(unsigned, [previous], [key])
    )
  })

  // Builds an otherwise valid transaction in which only the change output varies, so a refusal can
  // be put down to it. The spent transaction id is made up, as signing needs only what the input
  // states.
  const spending = (change: { recipient: string; derivationPath?: string }): BitcoinLegacyUnsignedTransaction => ({
    ins: [{ txId: 'aa'.repeat(32), value: '10000', vout: 0, address: addressOf(child(0, 0)), derivationPath: '0/0' }],
    outs: [
      { recipient: FOREIGN_ADDRESS, isChange: false, value: '5000', derivationPath: '' },
      { recipient: change.recipient, isChange: true, value: '4000', derivationPath: change.derivationPath }
    ]
  })

  // With an index, the change address is checked at that place. Without one, the change chain is
  // searched, and 499 is the last index that has to be found.
  it.each([
    ['change found by its index', () => ({ recipient: addressOf(child(1, 3)), derivationPath: '3' })],
    ['change without index found in the last window', () => ({ recipient: addressOf(child(1, 499)) })]
  ])('accepts %s', async (_case, change) => {
    // The leading 01000000 is version 1 as a little-endian 32-bit number, the start of a
    // serialized transaction.
    await expect(protocol.signWithExtendedPrivateKey(xprv, spending(change()))).resolves.toMatch(/^01000000/)
  })

  // A stated index is binding: 1/4 belongs to the account, yet it is refused when the output says
  // 3. Index 500 also belongs to the account but lies one past the search, which ends at 499. An
  // own address there has to come with its index.
  it.each([
    ['change at another index than it says', () => ({ recipient: addressOf(child(1, 4)), derivationPath: '3' })],
    ['change beyond the searched indexes', () => ({ recipient: addressOf(child(1, 500)) })],
    ['change to a foreign address', () => ({ recipient: FOREIGN_ADDRESS })]
  ])('refuses %s when signing with the extended key', async (_case, change) => {
    const failure = protocol.signWithExtendedPrivateKey(xprv, spending(change()))

    await expect(failure).rejects.toBeInstanceOf(InvalidValueError)
    await expect(failure).rejects.toThrow('BITCOIN(INVALID_VALUE): Change address could not be verified.')
  })

  // The change goes to 1/0, an address of the same account, and is still refused: a plain key can
  // vouch only for its own address. The error is a ConditionViolationError here, where the
  // extended key gives an InvalidValueError.
  it('refuses change to another address than the plain key', async () => {
    const failure = protocol.signWithPrivateKey(
      bytesToHex(child(0, 0).privateKey as Uint8Array),
      spending({ recipient: addressOf(child(1, 0)) })
    )

    await expect(failure).rejects.toBeInstanceOf(ConditionViolationError)
    await expect(failure).rejects.toThrow('Change address could not be verified.')
  })
})

describe('transaction details', () => {
  it('shows what leaves the account: the recipients and their amount, with the fee', async () => {
    // The amount counts only outputs not marked as change, here 7000. The fee is what the outputs
    // leave of the inputs: 10000 - 7000 - 2000 = 1000.
    const transaction: BitcoinLegacyUnsignedTransaction = {
      ins: [{ txId: 'aa'.repeat(32), value: '10000', vout: 0, address: FIRST_ADDRESS }],
      outs: [
        { recipient: FOREIGN_ADDRESS, isChange: false, value: '7000' },
        { recipient: addressOf(child(1, 0)), isChange: true, value: '2000' }
      ]
    }
    const [details] = await protocol.getTransactionDetails({ publicKey: ACCOUNT_XPUB, transaction })

    // The fee rests on the input value that the transaction itself states. A P2PKH signature does
    // not cover that value, and the details carry a warning about it.
    expect(details).toEqual({
      from: [FIRST_ADDRESS],
      to: [FOREIGN_ADDRESS],
      amount: '7000',
      fee: '1000',
      protocolIdentifier: 'btc',
      network: protocol.options.network,
      isInbound: false,
      transactionDetails: transaction,
      warnings: [
        {
          type: 'warning',
          title: '',
          description: 'transaction-warning.bitcoin.stated-input-values'
        }
      ]
    })
  })

  it('refuses a transaction that pays no recipient', async () => {
    // The only output is change, so there would be no recipient and no amount to show. The call
    // fails instead of giving empty details.
    const transaction: BitcoinLegacyUnsignedTransaction = {
      ins: [{ txId: 'aa'.repeat(32), value: '10000', vout: 0, address: FIRST_ADDRESS }],
      outs: [{ recipient: FIRST_ADDRESS, isChange: true, value: '9000' }]
    }

    await expect(protocol.getTransactionDetails({ publicKey: ACCOUNT_XPUB, transaction })).rejects.toThrow(
      'The transaction pays no recipient.'
    )
  })

  it('shows a signed transaction with the outputs worth its amount as recipients', async () => {
    const previous = previousTransaction([{ address: FIRST_ADDRESS, value: 10000 }], 4)
    const unsigned: BitcoinLegacyUnsignedTransaction = {
      ins: [{ txId: previous.getId(), value: '10000', vout: 0, address: FIRST_ADDRESS, derivationPath: '0/0' }],
      outs: [
        { recipient: FOREIGN_ADDRESS, isChange: false, value: '7000', derivationPath: '' },
        { recipient: addressOf(child(1, 0)), isChange: true, value: '2000', derivationPath: '0' }
      ]
    }
    const transaction = await protocol.signWithExtendedPrivateKey(xprv, unsigned)
    // A signed transaction no longer says which output is change, so amount, fee and sender are
    // taken from this response. The recipients are left empty here, to be found in the
    // transaction's outputs.
    const response = { accountIdentifier: ACCOUNT_XPUB, amount: '7000', fee: '1000', from: [FIRST_ADDRESS], to: [], transaction }

    // Each output is compared with the amount by itself: 7000 matches the first one. The 9000
    // tried below is the sum of both outputs, but no single output has it.
    const [details] = await protocol.getTransactionDetailsFromSigned(response)
    expect(details).toMatchObject({
      from: [FIRST_ADDRESS],
      to: [FOREIGN_ADDRESS],
      amount: '7000',
      fee: '1000',
      transactionDetails: transaction
    })
    // An amount that no output has leaves the recipients empty.
    expect((await protocol.getTransactionDetailsFromSigned({ ...response, amount: '9000' }))[0].to).toEqual([])
  })
})

describe('messages and encryption', () => {
  it('signs a message that verifies against the key of the account and no other message', async () => {
    // The key has to come from the same path as ACCOUNT_XPUB, because verification uses the
    // address of that node itself and not of a child.
    const privateKey = await protocol.getPrivateKeyFromHexSecret(seedHex, ACCOUNT_PATH)
    const signature = await protocol.signMessage('hello', { privateKey })

    expect(await protocol.verifyMessage('hello', signature, ACCOUNT_XPUB)).toBe(true)
    expect(await protocol.verifyMessage('hello!', signature, ACCOUNT_XPUB)).toBe(false)
  })

  it('refuses to sign a message with anything but a 32-byte hex key, without repeating it', async () => {
    // An extended private key is an easy mix-up with the plain key and just as secret. The last
    // check therefore makes sure that the error message does not contain it.
    const failure = protocol.signMessage('hello', { privateKey: xprv })

    await expect(failure).rejects.toThrow(InvalidValueError)
    await expect(failure).rejects.toThrow('BITCOIN(INVALID_VALUE): The private key must be 32 bytes in hex')
    await expect(failure).rejects.not.toThrow(xprv)
  })

  it('encrypts to the first receiving key and decrypts with the extended private key', async () => {
    // The two calls get different halves of the account, xpub and xprv. They can match only if
    // both derive the same child, 0/0, so a change to that path on one side has to be made on the
    // other.
    const encrypted = await protocol.encryptAsymmetric('secret note', ACCOUNT_XPUB)

    expect(await protocol.decryptAsymmetric(encrypted, { privateKey: xprv })).toBe('secret note')
  })

  it('encrypts with AES under the given key', async () => {
    const key = bytesToHex(child(0, 0).privateKey as Uint8Array)

    // Only the round trip is checked, so the format of the encrypted text is not fixed by this
    // test.
    expect(await protocol.decryptAES(await protocol.encryptAES('note', key), key)).toBe('note')
  })
})

describe('fields and unsupported operations', () => {
  it('describes legacy Bitcoin', async () => {
    expect(await protocol.getIdentifier()).toBe('btc')
    expect(await protocol.getName()).toBe('Bitcoin (Legacy)')
    expect(await protocol.getUnits()).toEqual([
      { unitSymbol: 'BTC', factor: '1' },
      { unitSymbol: 'mBTC', factor: '0.0001' },
      { unitSymbol: 'Satoshi', factor: '0.00000001' }
    ])
    expect(await protocol.getAssetSymbol()).toBeUndefined()
    expect(await protocol.getBlockExplorerLinkForTxId('ff00')).toBe('https://live.blockcypher.com/btc/tx/ff00')
  })

  it('describes the test network with its own keys and the identifier "btc"', async () => {
    const testnet = new BitcoinTestnetProtocol()
    const tpub = await testnet.getPublicKeyFromHexSecret(seedHex, "m/44'/1'/0'")

    expect([await testnet.getName(), await testnet.getIdentifier(), await testnet.getStandardDerivationPath()]).toEqual([
      'Bitcoin Testnet',
      'btc',
      "m/44'/1'/0'"
    ])
    // Both networks share the protocol identifier btc, so code that has to tell them apart needs
    // the network's identifier.
    expect(testnet.options.network.identifier).toMatch(/^TESTNET-/)
    // The account lies under coin type 1, so besides the prefix the key itself differs from the
    // mainnet account.
    expect(tpub).toBe(HDKey.fromMasterSeed(seed, TESTNET_VERSIONS).derive("m/44'/1'/0'").publicExtendedKey)
    const first = (await testnet.getAddressFromExtendedPublicKey(tpub, 0, 0)).address
    // Taking root with its mainnet versions does no harm, since versions affect only how a key is
    // written and not its bytes. The network given to the oracle sets the version byte of the
    // address.
    expect(first).toBe(
      oracle.payments.p2pkh({ pubkey: root.derive("m/44'/1'/0'/0/0").publicKey as Uint8Array, network: oracle.networks.testnet }).address
    )
  })

  it.each([
    [
      'getBalanceOfPublicKeyForSubProtocols',
      () => protocol.getBalanceOfPublicKeyForSubProtocols(ACCOUNT_XPUB, []),
      UnsupportedError,
      'BITCOIN(UNSUPPORTED): get balance of sub protocols not supported'
    ],
    [
      'estimateFeeDefaultsFromPublicKey',
      () => protocol.estimateFeeDefaultsFromPublicKey(ACCOUNT_XPUB, [], []),
      NotImplementedError,
      'BITCOIN(NOT_IMPLEMENTED): estimating fee defaults using non extended public key not implemented'
    ],
    [
      'getTransactionStatuses',
      () => protocol.getTransactionStatuses(['ff']),
      NotImplementedError,
      'BITCOIN(NOT_IMPLEMENTED): Transaction status not implemented'
    ]
  ])('%s fails', async (_name, call, kind, message) => {
    // Turning the rejection into a value lets one call serve both checks. If the call succeeded,
    // its result would land here and fail the class check.
    const failure = await call().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(kind)
    expect(failure).toMatchObject({ message })
  })
})

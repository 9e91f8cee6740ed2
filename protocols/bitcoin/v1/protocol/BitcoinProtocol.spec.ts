/*
 * Compares the legacy protocol with independent libraries, the oracles, which derive the same keys
 * and build the same transactions from one mnemonic. The setup hook fills the seed, the oracle
 * root and the account keys, and the tests read them without changing them. From there the tests
 * go through key derivation, the details shown for an unsigned transaction, and signing, where the
 * result must match the oracle byte for byte. Change outputs get the closest attention, since the
 * details and the signer must agree on which of them belong to the account.
 */
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import type { CryptoDerivative } from '@kelvra/crypto'
import type { ExtendedPublicKey, ExtendedSecretKey, KelvraTransaction } from '@kelvra/module-kit'
import { newExtendedPublicKey, newExtendedSecretKey, newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { bytesToHex } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import * as oracle from 'bitcoinjs-lib'
import { ECPairFactory } from 'ecpair'
import * as ecc from 'tiny-secp256k1'
import { beforeAll, describe, expect, it } from 'vitest'
import { bip84Fixture as bip84 } from '@kelvra/crypto/testing'
import { bitcoin, p2wpkhAddress } from '../lib'
import type { BitcoinOutTransaction, BitcoinSignedTransaction, BitcoinUnsignedTransaction } from '../types/transaction'
import { convertExtendedPublicKey, convertExtendedSecretKey } from '../utils/key'
import { BitcoinProtocolImpl, createBitcoinProtocol } from './BitcoinProtocol'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ACCOUNT_PATH = "m/44'/0'/0'"
const OracleECPair = ECPairFactory(ecc)

/**
 * Set in beforeAll, so these are still undefined while the describe blocks are being collected.
 * Anything that needs them has to run inside a test or sit behind a function.
 */
let seed: Uint8Array
let oracleRoot: HDKey
let account: { derivative: CryptoDerivative; xpub: ExtendedPublicKey; xprv: ExtendedSecretKey }

beforeAll(async () => {
  seed = await mnemonicToSeed({ algorithm: 'secp256k1' }, MNEMONIC)
  oracleRoot = HDKey.fromMasterSeed(seed)
  const derivative = await derive({ algorithm: 'secp256k1' }, seed, ACCOUNT_PATH)
  // The account keys come from the protocol under test, while oracleRoot is built from the seed
  // alone; a wrong account key therefore shows up as a mismatch with the oracle's addresses.
  const keys = await createBitcoinProtocol().getExtendedKeyPairFromDerivative(derivative)
  account = { derivative, xpub: keys.publicKey, xprv: keys.secretKey }
})

/** The P2PKH address at a path, computed by the oracles alone. */
function oracleAddress(path: string): string {
  return oracle.payments.p2pkh({ pubkey: oracleRoot.derive(path).publicKey as Uint8Array }).address as string
}

function oracleSecretKey(path: string): Uint8Array {
  return oracleRoot.derive(path).privateKey as Uint8Array
}

/**
 * Chain 0 is receiving and chain 1 is change, so child(1, 7) is the address at m/44'/0'/0'/1/7.
 */
const child = (chain: number, index: number): string => oracleAddress(`${ACCOUNT_PATH}/${chain}/${index}`)

describe('the "abandon … about" account keys and addresses', () => {
  const protocol = createBitcoinProtocol()

  // Both the computed and the expected side are functions because the table is built at collection
  // time, before beforeAll has set the account keys. Plain values here would read undefined
  // variables.
  const table: [string, () => Promise<string>, () => string][] = [
    [
      "BIP-44 first receiving address m/44'/0'/0'/0/0",
      async () => protocol.getAddressFromPublicKey(await protocol.deriveFromExtendedPublicKey(account.xpub, 0, 0)),
      () => '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA'
    ],
    [
      "BIP-44 first change address m/44'/0'/0'/1/0",
      async () => protocol.getAddressFromPublicKey(await protocol.deriveFromExtendedPublicKey(account.xpub, 1, 0)),
      () => child(1, 0)
    ],
    [
      "BIP-84 zpub at m/84'/0'/0'",
      async () => convertExtendedPublicKey((await bip84Keys()).publicKey, { format: 'encoded', type: 'zpub' }).value,
      () => bip84.bip84.account.zpub
    ],
    [
      "BIP-84 zprv at m/84'/0'/0'",
      async () => convertExtendedSecretKey((await bip84Keys()).secretKey, { format: 'encoded', type: 'zprv' }).value,
      () => bip84.bip84.account.zprv
    ],
    ["BIP-84 first receiving address m/84'/0'/0'/0/0", () => bip84Address(0, 0), () => bip84.bip84.addresses[0].address],
    ["BIP-84 first change address m/84'/0'/0'/1/0", () => bip84Address(1, 0), () => bip84.bip84.addresses[2].address]
  ]

  // The protocol is a BIP-44 one, but derivation takes the path as given, so it can also produce
  // the BIP-84 account. Its keys come out as xprv and xpub, and the table converts them to zprv
  // and zpub for comparison.
  async function bip84Keys() {
    return protocol.getExtendedKeyPairFromDerivative(await derive(protocol.cryptoConfiguration, seed, "m/84'/0'/0'"))
  }

  async function bip84Address(chain: number, index: number): Promise<string> {
    const zpub = newExtendedPublicKey(bip84.bip84.account.zpub)
    // The account key travels as a zpub; its payload is read under the main set's xpub version.
    const key = await protocol.deriveFromExtendedPublicKey(
      convertExtendedPublicKey(zpub, { format: 'encoded', type: 'xpub' }),
      chain,
      index
    )

    // The protocol itself would turn this key into a P2PKH address, so the SegWit address is made
    // directly from the public key bytes.
    return p2wpkhAddress(Buffer.from(key.value, 'hex'), bitcoin)
  }

  it.each(table)('%s', async (_name, compute, expected) => {
    expect(await compute()).toBe(expected())
  })

  // No branch or index is applied: an extended key gives the address of its own node, which
  // differs from the first receiving address at 0/0.
  it('gives the address of the account node itself for the extended key', async () => {
    expect(await protocol.getAddressFromPublicKey(account.xpub)).toBe(oracleAddress(ACCOUNT_PATH))
  })
})

describe('keys from a derived node', () => {
  it('gives the node’s plain keys and its extended keys in the parameter set’s own versions', async () => {
    // The public name is set to zpub on purpose. The extended keys must still come out as xprv and
    // xpub, because the node writes its text with the parameter set's versions and not with the
    // configured names.
    const protocol = new BitcoinProtocolImpl({}, { xpriv: { type: 'xprv' }, xpub: { type: 'zpub' } })
    const pair = await protocol.getKeyPairFromDerivative(account.derivative)
    expect(pair).toEqual({
      secretKey: newSecretKey(bytesToHex(oracleSecretKey(ACCOUNT_PATH)), 'hex'),
      publicKey: newPublicKey(bytesToHex(oracleRoot.derive(ACCOUNT_PATH).publicKey as Uint8Array), 'hex')
    })
    const extended = await protocol.getExtendedKeyPairFromDerivative(account.derivative)
    expect(extended.secretKey).toEqual(newExtendedSecretKey(oracleRoot.derive(ACCOUNT_PATH).privateExtendedKey, 'encoded'))
    expect(extended.publicKey).toEqual(newExtendedPublicKey(oracleRoot.derive(ACCOUNT_PATH).publicExtendedKey, 'encoded'))
  })

  // The derivative is first written as text under the configured name and then parsed under the
  // main parameter set. A zprv text carries a version that this set does not know, so parsing
  // fails before a key is returned.
  it('refuses a configured secret name whose version the parameter set does not have', async () => {
    const protocol = new BitcoinProtocolImpl({}, { xpriv: { type: 'zprv' }, xpub: { type: 'zpub' } })
    await expect(protocol.getKeyPairFromDerivative(account.derivative)).rejects.toThrow('Invalid network version')
  })

  it('derives secret keys below an extended secret key', async () => {
    const secret = await createBitcoinProtocol().deriveFromExtendedSecretKey(account.xprv, 1, 7)
    expect(secret).toEqual(newSecretKey(bytesToHex(oracleSecretKey(`${ACCOUNT_PATH}/1/7`)), 'hex'))
  })

  // The casts get values past the type checker that it would refuse. The key texts "00" and "02"
  // are not usable keys, which does no harm: each call is refused for its type or format before
  // the bytes are read as a key.
  it.each([
    [
      'an address of a secret key',
      (p: BitcoinProtocolImpl) => p.getAddressFromPublicKey(newSecretKey('00') as never),
      'Public key type is not supported.'
    ],
    [
      'details of an unknown type',
      (p: BitcoinProtocolImpl) => p.getDetailsFromTransaction({ type: 'x' } as never, account.xpub),
      'Unsupported transaction type.'
    ],
    [
      'signing with a public key',
      (p: BitcoinProtocolImpl) => p.signTransactionWithSecretKey({ type: 'unsigned', ins: [], outs: [] }, newPublicKey('02') as never),
      'Secret key type not supported.'
    ],
    [
      'an encoded plain public key',
      (p: BitcoinProtocolImpl) => p.getAddressFromPublicKey(newPublicKey('02', 'encoded')),
      'Unsupported public key format encoded.'
    ]
  ])('refuses %s', async (_case, call, description) => {
    await expect(call(createBitcoinProtocol())).rejects.toThrow(`BITCOIN(UNSUPPORTED): ${description}`)
  })

  // Construction succeeds even though no parameter set is found; the error comes from the first
  // call that needs the set. Moving the check into the constructor would break this test.
  it('reports a custom network whose parameter set the library lacks when the set is needed', async () => {
    const protocol = createBitcoinProtocol({ network: { type: 'custom', bitriraRerNetworkName: 'litecoin' } })
    await expect(protocol.getAddressFromPublicKey(account.xpub)).rejects.toThrow('Unknown network parameter set "litecoin".')
  })
})

/**
 * The default input pays 100000 from child(0, 0) at the path "0/0". Address and path have to
 * agree, because the details check the inputs before they look at any output. The default is
 * evaluated on each call, by which time the oracle root exists.
 */
function unsigned(
  outs: BitcoinOutTransaction[],
  ins = [{ txId: 'ab'.repeat(32), value: '100000', vout: 0, address: child(0, 0), derivationPath: '0/0' }]
): BitcoinUnsignedTransaction {
  return { type: 'unsigned', ins, outs }
}

// Every review of a request says that its input values, and so its fee, are the companion's word.
const statedFee = {
  type: 'warning',
  title: { type: 'plain', value: '' },
  description: {
    type: 'plain',
    value: 'transaction-warning.bitcoin.stated-input-values'
  }
}

describe('details of an unsigned transaction', () => {
  const protocol = createBitcoinProtocol()

  // Returns the single record of the answer, typed loosely so that tests can look up change
  // information by address.
  async function details(
    transaction: BitcoinUnsignedTransaction,
    publicKey = account.xpub as ExtendedPublicKey | ReturnType<typeof newPublicKey>
  ) {
    const [record] = await protocol.getDetailsFromTransaction(transaction, publicKey)
    return record as KelvraTransaction & { changeAddressInfo: Record<string, any> }
  }

  // An output without a usable path is searched for from index 0 up to 499, so 499 is the last one
  // found that way. A path that names an index is checked directly, which is why 1000 is verified
  // although it lies beyond the search.
  it.each([
    ['its derivation path names it', () => child(1, 7), '7', "m/44'/0'/0'/1/7"],
    ['it is the first change address', () => child(1, 0), undefined, "m/44'/0'/0'/1/0"],
    ['the chain holds it at the end of the search', () => child(1, 499), '', "m/44'/0'/0'/1/499"],
    ['its derivation path names it beyond the search', () => child(1, 1000), '1000', "m/44'/0'/0'/1/1000"]
  ])('verifies a change output when %s', async (_case, recipient, derivationPath, path) => {
    const record = await details(unsigned([{ recipient: recipient(), isChange: true, value: '1000', derivationPath }]))
    expect(record.changeAddressInfo[recipient()]).toEqual({ isChangeAddress: true, isOwned: true, path, amount: '1000' })
    // Alerts for change outputs come first, in output order, and the note on stated input values
    // closes the list.
    expect(record.uiAlerts).toEqual([
      {
        type: 'success',
        title: { type: 'plain', value: '' },
        description: { type: 'plain', value: 'transaction-warning.bitcoin.change-verified' }
      },
      statedFee
    ])
  })

  // The case with child(1, 12) and the path "3" shows that a named index rules out the search: 12
  // lies well within the first 500, yet only index 3 is compared.
  it.each([
    ['pays the receiving chain', () => child(0, 7), '7'],
    // the signer compares the index a path names, and only that one
    ['names another index of the change chain than its own', () => child(1, 12), '3'],
    // the signer searches as far, and no farther
    ['lies beyond the search without a path', () => child(1, 500), ''],
    ['pays a foreign address', () => oracleAddress('m/1'), '0']
  ])('leaves a change output unverified when it %s', async (_case, recipient, derivationPath) => {
    // An unknown change output does not make the details fail. It is listed with isOwned false, an
    // empty path and a warning, whereas the signer rejects such a request.
    const record = await details(unsigned([{ recipient: recipient(), isChange: true, value: '1000', derivationPath }]))
    expect(record.changeAddressInfo[recipient()]).toEqual({ isChangeAddress: true, isOwned: false, path: '', amount: '1000' })
    expect(record.uiAlerts).toEqual([
      {
        type: 'warning',
        title: { type: 'plain', value: '' },
        description: { type: 'plain', value: 'transaction-warning.bitcoin.change-not-verified' }
      },
      statedFee
    ])
  })

  // The inputs add up to 50000 + 45000 = 95000 and the outputs to 60000 + 30000 = 90000, which
  // leaves a fee of 5000. The amount includes the change. Only the change output adds an alert of
  // its own, so the list holds one success and the closing note.
  it('shows senders, recipients, amount with change, fee and no alert for recipient outputs', async () => {
    const recipient = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'
    const transaction = unsigned(
      [
        { recipient, isChange: false, value: '60000', derivationPath: '' },
        { recipient: child(1, 2), isChange: true, value: '30000', derivationPath: '2' }
      ],
      [
        { txId: 'ab'.repeat(32), value: '50000', vout: 0, address: child(0, 0), derivationPath: '0/0' },
        { txId: 'cd'.repeat(32), value: '45000', vout: 1, address: child(0, 1), derivationPath: '0/1' }
      ]
    )
    const record = await details(transaction)
    expect(record).toMatchObject({
      from: [child(0, 0), child(0, 1)],
      to: [recipient, child(1, 2)],
      isInbound: false,
      amount: { value: '90000', unit: 'blockchain' },
      fee: { value: '5000', unit: 'blockchain' },
      network: await protocol.getNetwork()
    })
    expect(record.changeAddressInfo[recipient]).toEqual({ isChangeAddress: false, isOwned: false, path: '', amount: '60000' })
    expect(record.uiAlerts).toEqual([expect.objectContaining({ type: 'success' }), statedFee])
  })

  // With a plain key, change is owned when it returns to that key's address, here child(0, 0),
  // even though this lies on the receiving chain. The real change address child(1, 0) stays
  // unowned, since a plain key offers no chain to search. The default input passes because it is
  // at the same address.
  it('checks change against a plain key’s own address and searches no chain without an extended key', async () => {
    const publicKey = newPublicKey(bytesToHex(oracleRoot.derive(`${ACCOUNT_PATH}/0/0`).publicKey as Uint8Array), 'hex')
    const own = await details(unsigned([{ recipient: child(0, 0), isChange: true, value: '1' }]), publicKey)
    expect(own.changeAddressInfo[child(0, 0)]).toMatchObject({ isOwned: true })
    const other = await details(unsigned([{ recipient: child(1, 0), isChange: true, value: '1' }]), publicKey)
    expect(other.changeAddressInfo[child(1, 0)]).toEqual({ isChangeAddress: true, isOwned: false, path: '', amount: '1' })
  })
})

interface OracleInput {
  path: string
  value: bigint
}

/** A transaction that pays an address, standing in for the output an input spends. */
function funding(address: string, value: bigint, salt: number): oracle.Transaction {
  const transaction = new oracle.Transaction()
  // The salt fills the hash of the spent output, so two fundings with the same address and value
  // still get different ids. Without it, two inputs on one path with equal values would spend the
  // same output.
  transaction.addInput(new Uint8Array(32).fill(salt), 0)
  transaction.addOutput(oracle.address.toOutputScript(address), value)
  return transaction
}

/** The oracle's own signed transaction: the same inputs and outputs, version 1, each input signed with its key. */
function oracleSigned(inputs: (OracleInput & { previous: oracle.Transaction })[], outputs: BitcoinOutTransaction[]): string {
  const psbt = new oracle.Psbt()
  // The library would choose version 2 by itself; the comparison byte for byte needs the version
  // that the protocol writes.
  psbt.setVersion(1)
  for (const input of inputs) {
    // A P2PKH input needs its whole previous transaction here, because the library reads the spent
    // output from it and checks it against the hash.
    psbt.addInput({ hash: input.previous.getId(), index: 0, nonWitnessUtxo: input.previous.toBuffer() })
  }
  for (const output of outputs) {
    psbt.addOutput({ address: output.recipient, value: BigInt(output.value) })
  }
  // Each input is signed with the key at its own path. All signatures have to be in place before
  // the inputs are finalized, and the transaction can be extracted only after that.
  inputs.forEach((input, i) => psbt.signInput(i, OracleECPair.fromPrivateKey(oracleSecretKey(input.path))))
  psbt.finalizeAllInputs()

  return psbt.extractTransaction().toHex()
}

/**
 * Gives the same inputs in two forms: with their previous transactions for the oracle, and as
 * request inputs for the protocol. With relativePaths, the account path and the slash after it are
 * cut off, so "m/44'/0'/0'/1/2" becomes "1/2". Without it the field is left out, as requests for a
 * plain key have it.
 */
function spending(inputs: OracleInput[], relativePaths: boolean) {
  const withPrevious = inputs.map((input, i) => ({ ...input, previous: funding(oracleAddress(input.path), input.value, i + 1) }))
  const ins = withPrevious.map((input) => ({
    txId: input.previous.getId(),
    value: input.value.toString(),
    vout: 0,
    address: oracleAddress(input.path),
    ...(relativePaths ? { derivationPath: input.path.slice(ACCOUNT_PATH.length + 1) } : {})
  }))

  return { withPrevious, ins }
}

describe('signing', () => {
  const protocol = createBitcoinProtocol()
  const recipient = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'

  // The inputs mix both chains and several indexes, so signing an input with another input's key
  // would change the bytes. They total 77000 and the outputs 75000, hence the fee of 2000. Equal
  // bytes also require both sides to produce the same signature for the same key and message,
  // without random nonces.
  it('signs with the account key byte for byte as the oracle does', async () => {
    const inputs = [
      { path: `${ACCOUNT_PATH}/0/0`, value: 40000n },
      { path: `${ACCOUNT_PATH}/1/2`, value: 25000n },
      { path: `${ACCOUNT_PATH}/0/5`, value: 12000n }
    ]
    const { withPrevious, ins } = spending(inputs, true)
    const outs: BitcoinOutTransaction[] = [
      { recipient, isChange: false, value: '50000', derivationPath: '' },
      { recipient: oracleAddress('m/0'), isChange: false, value: '7000', derivationPath: '' },
      { recipient: child(1, 3), isChange: true, value: '18000', derivationPath: '3' }
    ]

    const signed = await protocol.signTransactionWithSecretKey({ type: 'unsigned', ins, outs }, account.xprv)
    expect(signed).toEqual({
      type: 'signed',
      from: ins.map((input) => input.address),
      to: [recipient, oracleAddress('m/0'), child(1, 3)],
      amount: '75000',
      fee: '2000',
      transaction: oracleSigned(withPrevious, outs)
    })

    // The signed result is fed back into the details: the senders, amount and fee come from the
    // record, while the recipients are decoded from the transaction's scripts and must give the
    // same addresses.
    const [record] = await protocol.getDetailsFromTransaction(signed, account.xpub)
    expect(record).toMatchObject({ from: signed.from, to: signed.to, amount: { value: '75000' }, fee: { value: '2000' }, isInbound: false })
  })

  it('signs every input with one plain key byte for byte as the oracle does', async () => {
    const path = `${ACCOUNT_PATH}/0/4`
    // Both inputs sit on one path, because a plain key can sign only for its own address.
    const { withPrevious, ins } = spending(
      [
        { path, value: 30000n },
        { path, value: 20000n }
      ],
      false
    )
    const outs: BitcoinOutTransaction[] = [
      { recipient, isChange: false, value: '45000' },
      { recipient: oracleAddress(path), isChange: true, value: '4000' }
    ]
    const secretKey = newSecretKey(bytesToHex(oracleSecretKey(path)), 'hex')
    const signed = await protocol.signTransactionWithSecretKey({ type: 'unsigned', ins, outs }, secretKey)
    expect(signed.transaction).toBe(oracleSigned(withPrevious, outs))
    // The inputs are worth 50000 and the outputs 49000.
    expect(signed.fee).toBe('1000')

    // Change that does not come back to the key itself is refused.
    const elsewhere = outs.map((output) => (output.isChange ? { ...output, recipient: child(1, 0) } : output))
    // The change address belongs to the same account, but a plain key cannot know that, so it is
    // refused. The error kind differs from the one raised for an extended key, which is
    // INVALID_VALUE.
    await expect(protocol.signTransactionWithSecretKey({ type: 'unsigned', ins, outs: elsewhere }, secretKey)).rejects.toThrow(
      'BITCOIN(CONDITION_VIOLATION): Change address could not be verified.'
    )
  })

  const NOT_VERIFIABLE = 'BITCOIN(INVALID_VALUE): Change address could not be verified.'
  // A path that is not a bare index gets its own message with the path quoted. The position is
  // fixed at 0 because the requests below have a single output.
  const namesNoIndex = (path: string) =>
    `BITCOIN(INVALID_VALUE): Change output 0 names the change path ${JSON.stringify(path)}; only the index of a change address, such as "5", is signed.`
  // Each case: the change recipient, its path, and true where it is signed, else the refusal; the review of the
  // same request gives the same verdict, for the same reason.
  const changeCases: [string, () => string, string | undefined, true | string][] = [
    ['without a path, found in the window 30 to 39', () => child(1, 37), undefined, true],
    ['without a path, in the last window', () => child(1, 499), '', true],
    ['without a path, beyond the search', () => child(1, 500), undefined, NOT_VERIFIABLE],
    ['with the path 5, at child 1/5', () => child(1, 5), '5', true],
    ['with the path 700, at child 1/700 beyond the search', () => child(1, 700), '700', true],
    ['with the path 3, at child 1/12', () => child(1, 12), '3', NOT_VERIFIABLE],
    ['with the path 1/5, which names no change index', () => child(1, 5), '1/5', namesNoIndex('1/5')],
    ['with the path 1/3, which names no change index', () => child(1, 3), '1/3', namesNoIndex('1/3')],
    ['with the path 05, which is not how an index is written', () => child(1, 5), '05', namesNoIndex('05')],
    ['with a path that is no number', () => child(1, 0), 'x', namesNoIndex('x')]
  ]

  it.each(changeCases)('verifies change %s', async (_case, changeRecipient, derivationPath, verdict) => {
    // One input of 10000 and one change output of 9000: the request is valid apart from the change
    // path under test, so a refusal can only come from the change check.
    const { ins } = spending([{ path: `${ACCOUNT_PATH}/0/0`, value: 10000n }], true)
    const transaction: BitcoinUnsignedTransaction = {
      type: 'unsigned',
      ins,
      outs: [{ recipient: changeRecipient(), isChange: true, value: '9000', derivationPath }]
    }
    const signing = protocol.signTransactionWithSecretKey(transaction, account.xprv)
    // Runs the same checks from the public key alone. Both calls must give the same verdict,
    // otherwise a request could look signable and then be refused, or the reverse.
    const review = protocol.assertSignableBy(transaction, account.xpub as ExtendedPublicKey)
    if (verdict === true) {
      expect((await signing).to).toEqual([changeRecipient()])
      await expect(review).resolves.toBeUndefined()
    } else {
      await expect(signing).rejects.toThrow(verdict)
      await expect(review).rejects.toThrow(verdict)
    }
  })

  it('reads the output addresses of a signed transaction from its scripts', async () => {
    // The record disagrees with its transaction on purpose. The recipient "ignored" must be
    // replaced by the address in the script, while the amount stays "1" although the output
    // carries 5, which shows that amount and fee are taken from the record.
    const signedRecord: BitcoinSignedTransaction = {
      type: 'signed',
      from: ['a'],
      to: ['ignored'],
      amount: '1',
      fee: '2',
      transaction: funding(child(0, 9), 5n, 1).toHex()
    }
    const [record] = await protocol.getDetailsFromTransaction(signedRecord, account.xpub)
    // The exact comparison also shows that a signed transaction gets neither change information
    // nor alerts.
    expect(record).toEqual({
      from: ['a'],
      to: [child(0, 9)],
      isInbound: false,
      amount: { value: '1', unit: 'blockchain' },
      fee: { value: '2', unit: 'blockchain' },
      network: await protocol.getNetwork()
    })
  })
})

import { createBitcoinProtocol, isBitcoinProtocol, type BitcoinUnsignedTransaction } from '@kelvra/bitcoin'
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import { newExtendedPublicKey, newPublicKey, newSecretKey, newUnsignedTransaction, type ExtendedKeyPair } from '@kelvra/module-kit'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { mnemonicToSeedSync } from '@scure/bip39'
import { HDKey } from '@scure/bip32'
import * as oracle from 'bitcoinjs-lib'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { GROESTLCOIN_TESTNET_PROTOCOL_NETWORK } from '../network/GroestlcoinProtocolNetwork'
import { groestlcoinAddressOf, groestlExtendedKey } from '../testing/oracle'
import { createGroestlcoinProtocol, GroestlcoinProtocolImpl } from './GroestlcoinProtocol'

/**
 * The widely published BIP-39 test mnemonic, whose keys are public knowledge.
 */
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * The purpose is 44, the coin type 17 and the account 0, each hardened. Address keys lie two
 * unhardened levels below.
 */
const ACCOUNT_PATH = "m/44'/17'/0'"

// The account of the mnemonic, derived independently with @scure.
const account = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC)).derive(ACCOUNT_PATH)
/**
 * Visibility 0 is the receiving branch and 1 the change branch. Neither step is hardened, so the
 * same children can be reached from the extended public key alone.
 */
const childOf = (visibility: number, index: number): HDKey => account.deriveChild(visibility).deriveChild(index)
const addressOf = (visibility: number, index: number): string => groestlcoinAddressOf(childOf(visibility, index).publicKey as Uint8Array)

async function accountKeys(protocol: GroestlcoinProtocolImpl): Promise<ExtendedKeyPair> {
  const seed = await mnemonicToSeed({ algorithm: 'secp256k1' }, MNEMONIC)
  return protocol.getExtendedKeyPairFromDerivative(await derive({ algorithm: 'secp256k1' }, seed, ACCOUNT_PATH))
}

describe('GroestlcoinProtocolImpl keys and addresses', () => {
  const protocol = createGroestlcoinProtocol()

  it('derives the BIP-44 coin type 17 account of the "abandon … about" mnemonic with Groestl-checksummed keys', async () => {
    const keys = await accountKeys(protocol)

    expect(keys.publicKey).toEqual({ type: 'xpub', format: 'encoded', value: groestlExtendedKey(account.publicExtendedKey) })
    expect(keys.secretKey).toEqual({ type: 'xpriv', format: 'encoded', value: groestlExtendedKey(account.privateExtendedKey) })
    expect(keys.publicKey.value.startsWith('xpub')).toBe(true)
    expect(keys.secretKey.value.startsWith('xprv')).toBe(true)
  })

  it.each([
    [0, 0],
    [0, 1],
    [1, 0],
    [1, 7]
  ])('gives child %i/%i the Groestlcoin P2PKH address', async (visibility, index) => {
    const { publicKey } = await accountKeys(protocol)
    const child = await protocol.deriveFromExtendedPublicKey(publicKey, visibility, index)

    expect(child.value).toBe(bytesToHex(childOf(visibility, index).publicKey as Uint8Array))
    expect(await protocol.getAddressFromPublicKey(child)).toBe(addressOf(visibility, index))
  })

  it('gives a plain key an "F" address that differs from its Bitcoin address', async () => {
    const key = newPublicKey(bytesToHex(childOf(0, 0).publicKey as Uint8Array), 'hex')
    const address = await protocol.getAddressFromPublicKey(key)

    expect(address).toBe(addressOf(0, 0))
    expect(address.startsWith('F')).toBe(true)
    // The key is the same, but Bitcoin's version byte 0 makes its address begin with "1".
    expect(await createBitcoinProtocol().getAddressFromPublicKey(key)).toMatch(/^1/)
  })

  it('accepts its own extended keys back and refuses Bitcoin ones by their checksum, and Bitcoin refuses its keys', async () => {
    const { publicKey } = await accountKeys(protocol)
    const bitcoinKey = newExtendedPublicKey(account.publicExtendedKey, 'encoded')

    // An extended key passed directly gives the address of the account node's own public key, not
    // that of a child such as 0/0.
    expect(await protocol.getAddressFromPublicKey(publicKey)).toBe(groestlcoinAddressOf(account.publicKey as Uint8Array))
    await expect(protocol.getAddressFromPublicKey(bitcoinKey)).rejects.toThrow('Invalid checksum')
    await expect(createBitcoinProtocol().getAddressFromPublicKey(publicKey)).rejects.toThrow('Invalid checksum')
  })

  it('keeps main-network addresses on the test network and is no Bitcoin protocol', async () => {
    const testnet = createGroestlcoinProtocol({ network: GROESTLCOIN_TESTNET_PROTOCOL_NETWORK })
    const key = newPublicKey(bytesToHex(childOf(0, 0).publicKey as Uint8Array), 'hex')

    // The test network record changes the type and the URLs but names no parameter set, and the
    // address stays the one with version 0x24.
    expect(await testnet.getAddressFromPublicKey(key)).toBe(addressOf(0, 0))
    expect((await testnet.getNetwork()).type).toBe('testnet')
    expect(isBitcoinProtocol(protocol)).toBe(false)
  })
})

describe('GroestlcoinProtocolImpl messages', () => {
  const protocol = createGroestlcoinProtocol()
  const secretKey = newSecretKey(bytesToHex(childOf(0, 0).privateKey as Uint8Array), 'hex')
  const publicKey = newPublicKey(bytesToHex(childOf(0, 0).publicKey as Uint8Array), 'hex')

  it('signs messages that verify for the key and not for another message or key', async () => {
    const signature = await protocol.signMessageWithKeyPair('Groestl', { secretKey, publicKey })
    const otherKey = newPublicKey(bytesToHex(childOf(0, 1).publicKey as Uint8Array), 'hex')

    expect(await protocol.verifyMessageWithPublicKey('Groestl', signature, publicKey)).toBe(true)
    expect(await protocol.verifyMessageWithPublicKey('Groestl!', signature, publicKey)).toBe(false)
    expect(await protocol.verifyMessageWithPublicKey('Groestl', signature, otherKey)).toBe(false)
  })

  it('makes signatures that the Bitcoin format does not accept for the same key', async () => {
    const signature = await protocol.signMessageWithKeyPair('Groestl', { secretKey, publicKey })

    // Key and message are the same, but Bitcoin signs under another prefix and hashes twice, so
    // the signature does not match its digest.
    expect(await createBitcoinProtocol().verifyMessageWithPublicKey('Groestl', signature, publicKey)).toBe(false)
  })
})

describe('GroestlcoinProtocolImpl transactions', () => {
  const protocol = createGroestlcoinProtocol()
  // The address of secret key 1, padded to 32 bytes, which lies outside the mnemonic's account and
  // so stands for a foreign recipient.
  const recipient = groestlcoinAddressOf(secp256k1.getPublicKey(hexToBytes('01'.padStart(64, '0')), true))

  // A function, so that each test gets its own copy; one of them replaces an output. The inputs
  // total 100000 and the outputs 95000, which leaves a fee of 5000.
  const unsigned = (): BitcoinUnsignedTransaction =>
    newUnsignedTransaction<BitcoinUnsignedTransaction>({
      ins: [
        { txId: '11'.repeat(32), vout: 0, value: '60000', address: addressOf(0, 0), derivationPath: '0/0' },
        { txId: '22'.repeat(32), vout: 3, value: '40000', address: addressOf(0, 1), derivationPath: '0/1' }
      ],
      outs: [
        { recipient, isChange: false, value: '70000', derivationPath: '' },
        { recipient: addressOf(1, 3), isChange: true, value: '25000', derivationPath: '3' }
      ]
    })

  it('signs every input over one SHA-256 of its SIGHASH_ALL preimage, in a version 1 transaction', async () => {
    const { secretKey } = await accountKeys(protocol)
    const signed = await protocol.signTransactionWithSecretKey(unsigned(), secretKey)
    const transaction = oracle.Transaction.fromHex(signed.transaction)

    expect(transaction.version).toBe(1)
    // Inputs store the previous transaction's id in reversed byte order. Uint8Array.from copies
    // the hash first because reverse works in place, and input.hash is used again in the preimage
    // below.
    expect(transaction.ins.map((input) => bytesToHex(Uint8Array.from(input.hash).reverse()))).toEqual(['11'.repeat(32), '22'.repeat(32)])
    expect(transaction.outs.map((output) => output.value)).toEqual([70000n, 25000n])
    // The amount is the sum of the outputs with change included, 70000 + 25000 = 95000, and the
    // fee is what remains of the 100000 put in.
    expect(signed).toMatchObject({
      from: [addressOf(0, 0), addressOf(0, 1)],
      to: [recipient, addressOf(1, 3)],
      amount: '95000',
      fee: '5000'
    })

    transaction.ins.forEach((input, i) => {
      // A P2PKH input script pushes the signature, with its hash type as the last byte, and then
      // the public key.
      const [signatureWithType, publicKey] = oracle.script.decompile(input.script) as Uint8Array[]
      const { signature, hashType } = oracle.script.signature.decode(signatureWithType)
      // Input i must be signed with the child key 0/i named by its derivationPath, not with the
      // account key.
      expect(bytesToHex(publicKey)).toBe(bytesToHex(childOf(0, i).publicKey as Uint8Array))
      expect(hashType).toBe(oracle.Transaction.SIGHASH_ALL)

      // The legacy preimage rebuilt with the oracle: only the signed input carries the spent output's script.
      const copy = new oracle.Transaction()
      copy.version = transaction.version
      copy.locktime = transaction.locktime
      transaction.ins.forEach((other, j) =>
        copy.addInput(
          other.hash,
          other.index,
          other.sequence,
          j === i ? oracle.payments.p2pkh({ pubkey: publicKey }).output : new Uint8Array(0)
        )
      )
      // SIGHASH_ALL commits to every output, so the copy needs them all, in the same order, or the
      // digest would differ.
      transaction.outs.forEach((output) => copy.addOutput(output.script, output.value))
      // The preimage ends with the hash type as four bytes, low byte first: 01 00 00 00 for
      // SIGHASH_ALL.
      const preimage = concatBytes(copy.toBuffer(), new Uint8Array([hashType, 0, 0, 0]))

      // The digest is passed in finished, so prehash is off. The next line applies Bitcoin's
      // double SHA-256 to the same preimage and must fail, which shows that the single hash was
      // really used.
      expect(secp256k1.verify(signature, sha256(preimage), publicKey, { prehash: false })).toBe(true)
      expect(secp256k1.verify(signature, sha256(sha256(preimage)), publicKey, { prehash: false })).toBe(false)
    })
  })

  // A plain key has no children, so inputs and outputs carry no derivation path and the change
  // goes back to the spending address. 10000 in and 9000 out leave a fee of 1000.
  it('signs with a plain key when change returns to its own address', async () => {
    const single = newUnsignedTransaction<BitcoinUnsignedTransaction>({
      ins: [{ txId: '33'.repeat(32), vout: 1, value: '10000', address: addressOf(0, 0) }],
      outs: [
        { recipient, isChange: false, value: '6000' },
        { recipient: addressOf(0, 0), isChange: true, value: '3000' }
      ]
    })
    const signed = await protocol.signTransactionWithSecretKey(
      single,
      newSecretKey(bytesToHex(childOf(0, 0).privateKey as Uint8Array), 'hex')
    )

    expect((await protocol.getDetailsFromTransaction(signed, newPublicKey('', 'hex')))[0].to).toEqual([recipient, addressOf(0, 0)])
  })

  it('describes a signed transaction with the Groestlcoin addresses of its outputs', async () => {
    const { secretKey, publicKey } = await accountKeys(protocol)
    const signed = await protocol.signTransactionWithSecretKey(unsigned(), secretKey)
    const [details] = await protocol.getDetailsFromTransaction(signed, publicKey)

    // Amount and fee match those of the signed record, now given with the unit "blockchain", the
    // smallest unit.
    expect(details).toMatchObject({
      to: [recipient, addressOf(1, 3)],
      amount: { value: '95000', unit: 'blockchain' },
      fee: { value: '5000', unit: 'blockchain' }
    })
  })

  it('verifies change against the Groestlcoin account and gives its Groestlcoin path', async () => {
    const { publicKey } = await accountKeys(protocol)
    const [details] = await protocol.getDetailsFromTransaction(unsigned(), publicKey)

    // The change output's derivationPath '3' is an index on the change branch, so the full path is
    // the account path followed by /1/3. The output counts as owned because the address derived
    // there equals its recipient.
    expect(details.changeAddressInfo?.[addressOf(1, 3)]).toEqual({
      isChangeAddress: true,
      isOwned: true,
      path: "m/44'/17'/0'/1/3",
      amount: '25000'
    })
    // The warning remains although the change is verified: legacy signatures do not cover input
    // amounts, so the fee rests on the values stated in the request.
    expect(details.uiAlerts?.map((alert) => [alert.type, alert.description.value])).toEqual([
      ['success', 'transaction-warning.bitcoin.change-verified'],
      ['warning', 'transaction-warning.bitcoin.stated-input-values']
    ])
    // The details report a custom network that names its parameter set, although this protocol was
    // created without a network. Code that reads them can thus tell the coin from Bitcoin.
    expect(details.network).toMatchObject({ type: 'custom', bitriraRerNetworkName: 'groestlcoin' })
  })

  it('refuses to sign change that does not belong to the account', async () => {
    const { secretKey } = await accountKeys(protocol)
    const foreign = unsigned()
    // Marked as change at index 3, but paid to the outside recipient, so the address derived at
    // 1/3 does not match and signing must stop.
    foreign.outs[1] = { recipient, isChange: true, value: '25000', derivationPath: '3' }

    await expect(protocol.signTransactionWithSecretKey(foreign, secretKey)).rejects.toThrow('Change address could not be verified.')
  })

  // The review runs the checks of signing that need no secret; each row is refused by both for the same reason.
  it.each<[string, () => unknown, string]>([
    [
      'a payment to a Bitcoin address',
      () => ({
        ...unsigned(),
        outs: [{ recipient: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', isChange: false, value: '70000', derivationPath: '' }]
      }),
      'Output 0 pays "1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2", which is no address of this coin\'s network.'
    ],
    [
      'a PSBT in place of inputs and outputs',
      () => ({ type: 'unsigned', psbt: '70736274ff' }),
      'This request holds no transaction of this coin: a list of inputs and a list of outputs is expected.'
    ]
  ])('refuses at review and at signing alike %s', async (_name, transaction, reason) => {
    const { publicKey, secretKey } = await accountKeys(protocol)
    // The cast lets the PSBT row through the compiler, since it has neither ins nor outs. The
    // refusal must therefore come from a check at run time.
    const request = transaction() as BitcoinUnsignedTransaction

    await expect(protocol.assertSignableBy(request, publicKey)).rejects.toThrow(reason)
    await expect(protocol.signTransactionWithSecretKey(request, secretKey)).rejects.toThrow(reason)
  })
})

// A loopback indexer: answers by exact request URL and records every request.
interface Recorded {
  method: string
  url: string
  body: string
}

// The server and its base URL last for the whole suite, while requests and answers are renewed
// before each test. The keys of answers are the method, a space and the exact request URL.
describe('GroestlcoinProtocolImpl online', () => {
  let server: Server
  let base: string
  let requests: Recorded[]
  let answers: Record<string, { status?: number; body: unknown }>

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = ''
      request.on('data', (chunk) => (body += chunk))
      request.on('end', () => {
        // Recorded once the body is complete and before the reply goes out, so a test that has
        // awaited the protocol call finds its request in the list.
        requests.push({ method: request.method ?? '', url: request.url ?? '', body })
        const answer = answers[`${request.method} ${request.url}`]
        // A listed answer without a status is sent as 200. A URL that is not listed gets 404, so a
        // call to an unexpected address shows up as a failed request.
        response.writeHead(answer?.status ?? (answer === undefined ? 404 : 200), { 'Content-Type': 'application/json' })
        response.end(JSON.stringify(answer?.body ?? { error: 'not found' }))
      })
    })
    // Port 0 lets the system pick a free port, which is known only once the server listens. That
    // is why base is set after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()))
  })

  beforeEach(() => {
    // The server's handler reads these variables at each request, so assigning new objects is
    // enough and the server need not be restarted.
    requests = []
    answers = {}
  })

  // The main network's form: the indexer URL rides unencoded in the proxy's "url" query.
  const proxied = (): GroestlcoinProtocolImpl =>
    createGroestlcoinProtocol({ network: { indexerApi: `${base}/proxy?url=https://indexer.test` } })
  // Must spell the URL just as proxied does. A percent-encoded indexer URL would match no key in
  // answers and get the 404 reply.
  const viaProxy = (path: string): string => `/proxy?url=https://indexer.test${path}`
  const plainKey = newPublicKey(bytesToHex(childOf(0, 0).publicKey as Uint8Array), 'hex')

  it('answers its fee defaults whatever the indexer estimates, and fails when the estimate fails', async () => {
    // 0.01 GRS is 1000000 in the smallest unit, far from the 2000, 4000 and 5000 expected below,
    // so an estimate leaking into the answer would be noticed.
    answers[`GET ${viaProxy('/api/v2/estimatefee/5')}`] = { body: { result: '0.01' } }
    const fees = await proxied().getTransactionFeeWithPublicKey(plainKey, [])

    expect(fees).toEqual({
      low: { value: '2000', unit: 'blockchain' },
      medium: { value: '4000', unit: 'blockchain' },
      high: { value: '5000', unit: 'blockchain' }
    })
    // The estimate is still requested although its value does not show in the fees, which is why a
    // failing indexer makes the whole call fail below.
    expect(requests.map((request) => request.url)).toEqual([viaProxy('/api/v2/estimatefee/5')])

    answers[`GET ${viaProxy('/api/v2/estimatefee/5')}`] = { status: 500, body: { error: 'down' } }
    await expect(proxied().getTransactionFeeWithPublicKey(plainKey, [])).rejects.toThrow()
  })

  it('prepares a transaction with amounts in GRS handed on in the smallest unit', async () => {
    // No estimate is listed here: the fee is given, and a request for one would be answered with
    // 404.
    answers[`GET ${viaProxy(`/api/v2/utxo/${addressOf(0, 0)}`)}`] = { body: [{ txid: 'aa'.repeat(32), vout: 2, value: '150000000' }] }
    const recipient = addressOf(0, 5)
    const transaction = await proxied().prepareTransactionWithPublicKey(
      plainKey,
      [{ to: recipient, amount: { value: '1', unit: 'GRS' } }],
      { fee: { value: '0.0001', unit: 'GRS' } }
    )

    // One GRS is 100000000 of the smallest unit, so the fee of 0.0001 GRS is 10000 and the change
    // is 150000000 - 100000000 - 10000 = 49990000. With a plain key it returns to the spending
    // address.
    expect(transaction).toEqual({
      type: 'unsigned',
      ins: [{ txId: 'aa'.repeat(32), value: '150000000', vout: 2, address: addressOf(0, 0) }],
      outs: [
        { recipient, isChange: false, value: '100000000' },
        { recipient: addressOf(0, 0), isChange: true, value: '49990000' }
      ]
    })
  })

  it('prepares without a fee with the indexer estimate as the fee, not the defaults', async () => {
    answers[`GET ${viaProxy('/api/v2/estimatefee/5')}`] = { body: { result: '0.0001' } }
    answers[`GET ${viaProxy(`/api/v2/utxo/${addressOf(0, 0)}`)}`] = { body: [{ txid: 'aa'.repeat(32), vout: 0, value: '100000' }] }
    const transaction = await proxied().prepareTransactionWithPublicKey(plainKey, [
      { to: addressOf(0, 5), amount: { value: '50000', unit: 'Satoshi' } }
    ])

    // The estimate of 0.0001 GRS counts as the entire fee, 10000, and is not multiplied by a size:
    // 100000 - 50000 - 10000 = 40000. The medium default of 4000 would have left 46000.
    expect(transaction.outs[1]).toEqual({ recipient: addressOf(0, 0), isChange: true, value: '40000' })
  })

  it('reads history and balances through the proxy, in the smallest unit', async () => {
    const { publicKey } = await accountKeys(createGroestlcoinProtocol())
    // The limit of 10 passed below must arrive as pageSize=10, and a call without a cursor must
    // ask for page 1, or this key is not matched.
    answers[`GET ${viaProxy(`/api/v2/xpub/${publicKey.value}?details=txs&tokens=used&pageSize=10&page=1`)}`] = {
      body: {
        page: 1,
        totalPages: 2,
        tokens: [{ type: 'XPUBAddress', name: addressOf(0, 0) }],
        transactions: [
          {
            txid: 'bb'.repeat(32),
            vin: [{ addresses: ['Fforeign'], value: '3000' }],
            vout: [
              { addresses: [addressOf(0, 0)], value: '1500' },
              { addresses: ['Fforeign'], value: '1000' }
            ],
            fees: '500',
            blockHeight: 7,
            blockTime: 1700000000
          }
        ]
      }
    }
    answers[`GET ${viaProxy(`/api/v2/address/${addressOf(0, 0)}?details=basic`)}`] = { body: { balance: '1234' } }

    const protocol = proxied()
    const history = await protocol.getTransactionsForPublicKey(publicKey, 10)
    const balance = await protocol.getBalanceOfAddress(addressOf(0, 0))

    // Page 1 of 2 was read, so the cursor points to page 2 and says that more follows.
    expect(history.cursor).toEqual({ hasNext: true, page: 2 })
    expect(history.transactions).toHaveLength(1)
    // The input is foreign and one output pays the account's address, so the transaction is
    // inbound. Its amount is that output's 1500; the foreign 1000 is left out, and the fee of 500
    // completes the 3000 spent. The block height 7 comes back as text.
    expect(history.transactions[0]).toMatchObject({
      isInbound: true,
      amount: { value: '1500', unit: 'blockchain' },
      fee: { value: '500', unit: 'blockchain' },
      status: { type: 'applied', hash: 'bb'.repeat(32), block: '7' },
      network: { type: 'custom' }
    })
    expect(balance).toEqual({ total: { value: '1234', unit: 'blockchain' } })
    // The protocol itself still reports the main network type it was created with, while the
    // transactions above carry 'custom'.
    expect((await protocol.getNetwork()).type).toBe('mainnet')
  })

  it('broadcasts the signed hex and answers the indexer result', async () => {
    // The slash at the end belongs to the path; a request without it would get 404.
    answers[`POST ${viaProxy('/api/v2/sendtx/')}`] = { body: { result: 'cc'.repeat(32) } }
    const txid = await proxied().broadcastTransaction({ type: 'signed', from: [], to: [], amount: '0', fee: '0', transaction: '0100' })

    expect(txid).toBe('cc'.repeat(32))
    // The body is the bare hex text. Wrapped as JSON it would arrive with quotes or a field name
    // and fail this comparison. The list also shows that broadcasting makes exactly one request.
    expect(requests).toEqual([{ method: 'POST', url: viaProxy('/api/v2/sendtx/'), body: '0100' }])
  })
})

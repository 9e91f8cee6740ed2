import { mnemonicToSeed } from '@kelvra/crypto'
import { BalanceError, ConditionViolationError, InvalidValueError, NetworkError } from '@kelvra/rirarer-core/errors'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { HDKey } from '@scure/bip32'
import * as oracle from 'bitcoinjs-lib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { BitcoinProtocol } from './BitcoinProtocol'
import { BitcoinProtocolNetwork, BitcoinProtocolNetworkExtras, BitcoinProtocolOptions } from './BitcoinProtocolOptions'
import { LoopbackIndexer } from './testing/LoopbackIndexer'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * Has to stay the public half of the key that beforeAll derives from MNEMONIC at m/44'/0'/0'. With
 * another mnemonic here, the addresses built by addressAt would no longer match the ones the
 * protocol derives from this key.
 */
const XPUB = 'xpub6BosfCnifzxcFwrSzQiqu2DBVTshkCXacvNsWGYJVVhhawA7d4R5WSWGFNbi8Aw6ZRc1brxMyWMzG3DSSSSoekkudhUd9yLb6qx39T9nMdj'
const RECIPIENT = '1BoatSLRHtKNngkdXEeobR76b53LETtpyT'
const TX_A = 'aa'.repeat(32)
const TX_B = 'bb'.repeat(32)

const indexer = new LoopbackIndexer()
let protocol: BitcoinProtocol
let account: HDKey

/**
 * Reads account, which beforeAll sets, so it can be called only while tests run. That is why the
 * case tables below hold functions instead of finished values: a table is built when the tests are
 * collected, before beforeAll.
 */
const addressAt = (chain: number, index: number): string =>
  oracle.payments.p2pkh({ pubkey: account.deriveChild(chain).deriveChild(index).publicKey as Uint8Array }).address as string
const accountAddress = (): string => oracle.payments.p2pkh({ pubkey: account.publicKey as Uint8Array }).address as string
/**
 * An unspent output as the indexer lists it, with the value as a decimal string and the path
 * counted from the master key. The last two path parts, chain and index, are what a prepared input
 * keeps.
 */
const utxo = (txid: string, value: number, chain: number, index: number, vout: number = 0) => ({
  txid,
  vout,
  value: `${value}`,
  path: `m/44'/0'/0'/${chain}/${index}`,
  address: addressAt(chain, index)
})

beforeAll(async () => {
  // The server is started before its baseUrl is read, because the URL is fixed into the network
  // options when they are built.
  await indexer.start()
  const network = new BitcoinProtocolNetwork(
    'Mainnet',
    NetworkType.MAINNET,
    '',
    undefined,
    new BitcoinProtocolNetworkExtras(indexer.baseUrl)
  )
  protocol = new BitcoinProtocol(new BitcoinProtocolOptions(network))
  account = HDKey.fromMasterSeed(await mnemonicToSeed({ algorithm: 'secp256k1' }, MNEMONIC)).derive("m/44'/0'/0'")
})

afterAll(() => indexer.stop())

// Several tests compare the whole list of recorded requests, so requests left over from an earlier
// test would break them.
beforeEach(() => indexer.reset())

describe('preparing from the extended public key', () => {
  const utxoUrl = `/api/v2/utxo/${XPUB}?confirmed=true`

  it.each([
    {
      case: 'both outputs with change at the first change index',
      // Needed are 10000 + 1000 fee = 11000. The first 6000 falls short, both give 12000, and 1000
      // comes back. No listed output lies on chain 1, so the change index starts at 0.
      utxos: () => [utxo(TX_A, 6000, 0, 0), utxo(TX_B, 6000, 0, 1)],
      selected: 2,
      change: () => ({ recipient: addressAt(1, 0), isChange: true, value: '1000', derivationPath: '0' })
    },
    {
      case: 'both outputs, 40 satoshi left to the fee',
      // 6000 + 5040 = 11040, which is 40 above the 11000 needed. So small a rest gets no output of
      // its own, and the fee in effect becomes 1040.
      utxos: () => [utxo(TX_A, 6000, 0, 0), utxo(TX_B, 5040, 0, 1)],
      selected: 2,
      change: () => undefined
    },
    {
      case: 'one output, change after the highest change output listed, spent or not',
      // The first output alone covers 11000, so the second is not spent. It still counts for the
      // change index: it lies at 1/7, so the change goes to 1/8 and not to an address already
      // used.
      utxos: () => [utxo(TX_A, 12000, 0, 0), utxo(TX_B, 3000, 1, 7)],
      selected: 1,
      change: () => ({ recipient: addressAt(1, 8), isChange: true, value: '1000', derivationPath: '8' })
    }
  ])('selects $case', async ({ utxos, selected, change }) => {
    // Called once inside the test, so the reply and the expected inputs come from the same
    // objects.
    const listed = utxos()
    indexer.reply('GET', utxoUrl, listed)

    const transaction = await protocol.prepareTransactionFromExtendedPublicKey(XPUB, 0, [RECIPIENT], ['10000'], '1000')

    // Outputs are taken in the order listed until the sum is enough, so the expected inputs are
    // the first ones of the list. A path such as m/44'/0'/0'/0/1 is shortened to 0/1.
    expect(transaction.ins).toEqual(
      listed.slice(0, selected).map((output) => ({
        txId: output.txid,
        value: output.value,
        vout: output.vout,
        address: output.address,
        derivationPath: output.path.split('/').slice(-2).join('/')
      }))
    )
    const expectedChange = change()
    expect(transaction.outs).toEqual([
      { recipient: RECIPIENT, isChange: false, value: '10000', derivationPath: '' },
      ...(expectedChange === undefined ? [] : [expectedChange])
    ])
    // One request has to be enough: the change index is found from the same list of outputs,
    // without a second query.
    expect(indexer.requests.map((request) => request.url)).toEqual([utxoUrl])
  })

  it.each([
    { case: 'no outputs', utxos: () => [], error: BalanceError, message: 'BITCOIN(BALANCE): not enough balance' },
    { case: 'too little', utxos: () => [utxo(TX_A, 6000, 0, 0)], error: BalanceError, message: 'not enough balance' },
    {
      case: 'a path without two numbers',
      // The value of 20000 would cover the 11000 needed, so the refusal can come only from the
      // path, which has one number where chain and index are expected.
      utxos: () => [{ ...utxo(TX_A, 20000, 0, 0), path: 'm/5' }],
      error: ConditionViolationError,
      message: 'Unexpected path format'
    },
    {
      case: 'an address that its path does not give',
      // The path 0/0 leads to the account's own first address, not to RECIPIENT. The protocol
      // derives the address again instead of taking the indexer's word for it.
      utxos: () => [{ ...utxo(TX_A, 20000, 0, 0), address: RECIPIENT }],
      error: InvalidValueError,
      message: `Invalid address "${RECIPIENT}" returned from API`
    }
  ])('refuses $case', async ({ utxos, error, message }) => {
    indexer.reply('GET', utxoUrl, utxos())
    // The promise is kept and awaited twice, so the error's class and its message are checked on
    // one and the same call.
    const failure = protocol.prepareTransactionFromExtendedPublicKey(XPUB, 0, [RECIPIENT], ['10000'], '1000')

    await expect(failure).rejects.toBeInstanceOf(error)
    await expect(failure).rejects.toThrow(message)
  })

  it('refuses recipients without their values before asking the indexer', async () => {
    await expect(protocol.prepareTransactionFromExtendedPublicKey(XPUB, 0, [RECIPIENT], ['1', '2'], '1000')).rejects.toThrow(
      'recipients do not match values'
    )
    expect(indexer.requests).toEqual([])
  })

  it('reports a failed request as a network error that keeps the answer', async () => {
    indexer.reply('GET', utxoUrl, { error: 'busy' }, 503)
    const failure = protocol.prepareTransactionFromExtendedPublicKey(XPUB, 0, [RECIPIENT], ['10000'], '1000')

    await expect(failure).rejects.toBeInstanceOf(NetworkError)
    // The HTTP status and the parsed body stay on the error, so a caller can tell a busy server
    // from other failures.
    await expect(failure).rejects.toMatchObject({ message: 'BITCOIN(NETWORK)', status: 503, data: { error: 'busy' } })
  })
})

describe('preparing from the public key', () => {
  it('spends the key address and sends the change back to it', async () => {
    const address = accountAddress()
    // These entries have no path or address, since the query is for one address. 25000 + 4000 =
    // 29000 is covered by the first output of 30000, so TX_B stays unspent and 1000 is change.
    indexer.reply('GET', `/api/v2/utxo/${address}`, [
      { txid: TX_A, vout: 1, value: '30000' },
      { txid: TX_B, vout: 0, value: '20000' }
    ])

    const transaction = await protocol.prepareTransactionFromPublicKey(XPUB, [RECIPIENT], ['25000'], '4000')

    expect(transaction).toEqual({
      ins: [{ txId: TX_A, value: '30000', vout: 1, address }],
      outs: [
        { recipient: RECIPIENT, isChange: false, value: '25000' },
        { recipient: address, isChange: true, value: '1000' }
      ]
    })
  })

  it('says how much is missing', async () => {
    indexer.reply('GET', `/api/v2/utxo/${accountAddress()}`, [{ txid: TX_A, vout: 0, value: '30000' }])

    // The amount reported as needed includes the fee: 41000 + 4000 = 45000.
    await expect(protocol.prepareTransactionFromPublicKey(XPUB, [RECIPIENT], ['41000'], '4000')).rejects.toThrow(
      'not enough balance, having 30000 of 45000'
    )
  })

  it('refuses recipients without their values', async () => {
    await expect(protocol.prepareTransactionFromPublicKey(XPUB, [RECIPIENT], [], '4000')).rejects.toThrow(
      'Recipient and value length does not match.'
    )
  })
})

describe('fees, balances and broadcasting', () => {
  // Low is half the estimate and high one and a half times it, both cut off after eight decimals
  // and not rounded: 0.00012345 gives 0.000061725, cut to 0.00006172, and 0.000185175, cut to
  // 0.00018517. Medium is the estimate as it came, even with nine decimals. Zero or a negative
  // estimate gives fixed defaults.
  it.each([
    ['0.00012345', { low: '0.00006172', medium: '0.00012345', high: '0.00018517' }],
    ['0.000012345', { low: '0.00000617', medium: '0.000012345', high: '0.00001851' }],
    ['0', { low: '0.00002', medium: '0.00004', high: '0.00005' }],
    ['-1', { low: '0.00002', medium: '0.00004', high: '0.00005' }]
  ])('turns the estimate %s into the fee defaults %j', async (result, defaults) => {
    indexer.reply('GET', '/api/v2/estimatefee/5', { result })

    expect(await protocol.estimateFeeDefaultsFromExtendedPublicKey(XPUB, [RECIPIENT], ['1000'])).toEqual(defaults)
  })

  it('adds the balances of addresses, asking for one after the other', async () => {
    indexer.reply('GET', `/api/v2/address/${RECIPIENT}?details=basic`, { balance: '1500' })
    indexer.reply('GET', `/api/v2/address/${accountAddress()}?details=basic`, { balance: '2500' })

    expect(await protocol.getBalanceOfAddresses([RECIPIENT, accountAddress()])).toBe('4000')
    expect(indexer.requests.map((request) => request.url)).toEqual([
      `/api/v2/address/${RECIPIENT}?details=basic`,
      `/api/v2/address/${accountAddress()}?details=basic`
    ])
    expect(await protocol.getBalanceOfAddresses([])).toBe('0')
    // The maximum is the plain balance of the key's address, with no fee taken off.
    expect(await protocol.estimateMaxTransactionValueFromPublicKey(XPUB, [RECIPIENT])).toBe('2500')
  })

  it('gives the balance of the extended key as the indexer writes it', async () => {
    indexer.reply('GET', `/api/v2/xpub/${XPUB}?pageSize=1`, { balance: '123456789' })

    expect(await protocol.getBalanceOfExtendedPublicKey(XPUB)).toBe('123456789')
    expect(await protocol.estimateMaxTransactionValueFromExtendedPublicKey(XPUB, [RECIPIENT])).toBe('123456789')
  })

  it('posts the transaction hex and gives the transaction id', async () => {
    indexer.reply('POST', '/api/v2/sendtx/', { result: 'ff'.repeat(32) })

    expect(await protocol.broadcastTransaction('0100abcd')).toBe('ff'.repeat(32))
    // The body is the bare hex text, not wrapped in JSON.
    expect(indexer.requests).toEqual([{ method: 'POST', url: '/api/v2/sendtx/', body: '0100abcd' }])
  })
})

describe('history', () => {
  const own = (): string => addressAt(0, 0)
  // The amounts add up: 16000 in, 10000 + 5000 out, 1000 fee. The 5000 goes to a change address of
  // the account, so it has to be left out of the amount.
  const outgoing = () => ({
    txid: TX_A,
    vin: [{ addresses: [own()], value: '16000' }],
    vout: [
      { addresses: [RECIPIENT], value: '10000' },
      { addresses: [addressAt(1, 0)], value: '5000' }
    ],
    fees: '1000',
    blockHeight: 800000,
    blockTime: 1700000000
  })
  // Here 9000 comes in from a foreign address and 7000 + 1500 go out with a fee of 500. Only the
  // 7000 reaches the account, so that is the inbound amount.
  const incoming = () => ({
    txid: TX_B,
    vin: [{ addresses: [RECIPIENT], value: '9000' }],
    vout: [
      { addresses: [own()], value: '7000' },
      { addresses: [RECIPIENT], value: '1500' }
    ],
    fees: '500',
    blockHeight: 800001,
    blockTime: 1700000600
  })

  it('reads the extended key history with the used addresses as its own', async () => {
    // The token names tell the protocol which addresses belong to the account. The one for 1/0
    // marks the 5000 output as its own.
    indexer.reply('GET', `/api/v2/xpub/${XPUB}?details=txs&tokens=used&pageSize=10&page=3`, {
      page: 3,
      totalPages: 3,
      tokens: [
        { type: 'XPUBAddress', name: own() },
        { type: 'XPUBAddress', name: addressAt(1, 0) }
      ],
      transactions: [outgoing(), incoming()]
    })

    const result = await protocol.getTransactionsFromExtendedPublicKey(XPUB, 10, { page: 3 })

    // The cursor is the asked page plus one, even though page 3 is the last of 3.
    expect(result.cursor).toEqual({ page: 4 })
    expect(result.transactions).toEqual([
      {
        hash: TX_A,
        from: [own()],
        to: [RECIPIENT, addressAt(1, 0)],
        isInbound: false,
        amount: '10000',
        fee: '1000',
        blockHeight: '800000',
        protocolIdentifier: 'btc',
        network: protocol.options.network,
        timestamp: 1700000000
      },
      expect.objectContaining({ hash: TX_B, isInbound: true, amount: '7000', fee: '500', blockHeight: '800001' })
    ])
  })

  it('reads the history of the first address, judged against all the given ones', async () => {
    // Only the URL of the first address gets a reply. The second address serves to recognise the
    // change, which keeps the amount at 10000 instead of 15000. Without a cursor, page 1 is asked
    // for.
    indexer.reply('GET', `/api/v2/address/${own()}?page=1&pageSize=5&details=txs`, { page: 1, totalPages: 1, transactions: [outgoing()] })

    const result = await protocol.getTransactionsFromAddresses([own(), addressAt(1, 0)], 5)

    expect(result.cursor).toEqual({ page: 2 })
    expect(result.transactions.map((transaction) => [transaction.isInbound, transaction.amount])).toEqual([[false, '10000']])
  })

  it('gives no transactions when the indexer answers another page, and still points at the next one', async () => {
    // Page 3 is asked for and page 2 answered, as when an indexer falls back to its last page.
    // Taking over those transactions would list them twice. The cursor counts from the page asked
    // for, giving 4 and not 3.
    indexer.reply('GET', `/api/v2/address/${own()}?page=3&pageSize=5&details=txs`, { page: 2, totalPages: 2, transactions: [outgoing()] })

    expect(await protocol.getTransactionsFromAddresses([own()], 5, { page: 3 })).toEqual({ transactions: [], cursor: { page: 4 } })
  })
})

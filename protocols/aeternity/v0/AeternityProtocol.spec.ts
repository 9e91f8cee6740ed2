/*
 * Checks the legacy Aeternity protocol class against other sources of truth: the module
 * generation, transactions built with the Aeternity SDK, and a separate ed25519 library. The first
 * group of tests works on keys, signing and review without a server, the second covers options and
 * explorer links, and the last runs the online methods against a local HTTP server. That server is
 * shared by the whole spec, so it starts once and is reset before each test. An online test must
 * therefore set its own answers before it calls the protocol, and can then compare the recorded
 * requests with the exact paths it expects.
 */
import { unpackTx } from '@aeternity/aepp-sdk'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { REFUSED_PATHS } from '@kelvra/crypto/testing'
import { newSecretKey } from '@kelvra/module-kit'
import { ForeignSenderError } from '@kelvra/rirarer-core/errors'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { ed25519 } from '@noble/curves/ed25519.js'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import sharedAccount from '../../../fixtures/aeternity/shared-phrase-account.json'
import { createAeternityProtocol } from '../v1/protocol/AeternityProtocol'
import { sdkAddress, sdkSpendTransaction, testAccount } from '../v1/testing/accounts'
import { LoopbackServer } from '../v1/testing/LoopbackServer'
import { AeternityAddress } from './AeternityAddress'
import { AeternityProtocol } from './AeternityProtocol'
import { AeternalBlockExplorer, AeternityProtocolNetwork, AeternityProtocolOptions } from './AeternityProtocolOptions'

const server = new LoopbackServer()
const sender = testAccount(51)
const first = testAccount(52)
const second = testAccount(53)
const SENDER = sdkAddress(sender.publicKey)
const FIRST = sdkAddress(first.publicKey)
const SECOND = sdkAddress(second.publicKey)
/**
 * The amount has 21 digits, more than a JavaScript number holds exactly, so a detour through
 * `number` anywhere between decoding and review would change the digits the tests compare. The fee
 * is the medium default in the smallest unit: 0.000315 AE times 10^18.
 */
const TX = sdkSpendTransaction({
  senderId: SENDER,
  recipientId: FIRST,
  amount: '123456789012345678901',
  fee: '315000000000000',
  nonce: 5,
  payload: 'old'
})

/**
 * Gives each test a fresh protocol whose node address is the local server. It has to be called
 * inside a test, after `beforeAll` has started the server, because the protocol takes over the
 * address in its constructor.
 */
function onServer(type: NetworkType = NetworkType.MAINNET): AeternityProtocol {
  return new AeternityProtocol(new AeternityProtocolOptions(new AeternityProtocolNetwork('Local', type, server.url)))
}

beforeAll(async () => {
  await server.start()
})
afterAll(async () => {
  await server.stop()
})
// Clears the recorded requests too, so the exact request lists expected below hold whatever order
// the tests run in.
beforeEach(() => server.reset())

describe('the legacy protocol', () => {
  const protocol = new AeternityProtocol()

  it('gives the keys of the module generation for the shared test phrase', async () => {
    expect(await protocol.getPublicKeyFromMnemonic(sharedAccount.mnemonic, sharedAccount.derivationPath)).toBe(sharedAccount.publicKey)
    const secret = await protocol.getPrivateKeyFromMnemonic(sharedAccount.mnemonic, sharedAccount.derivationPath)
    // 128 hex characters are 64 bytes: the 32-byte seed and then the 32-byte public key, which is
    // why the part from character 64 on must equal the shared public key.
    expect(secret).toHaveLength(128)
    expect(secret.slice(64)).toBe(sharedAccount.publicKey)
    expect(await protocol.getAddressFromPublicKey(sharedAccount.publicKey)).toEqual({
      address: sharedAccount.address,
      cursor: { hasNext: false }
    })
    expect(AeternityAddress.from(sharedAccount.publicKey).asString()).toBe(sharedAccount.address)
  })

  // The first path leaves its last step unhardened, the second lacks the leading "m", and the
  // third has a step that is not a number. All of them must end in the same message, from both the
  // public and the private key method.
  it.each(['m/44h/457h/0h/0h/0', '44h/457h/0h/0h/0h', 'm/44h/x', ...REFUSED_PATHS.map(({ path }) => path)])(
    'refuses the path %j',
    async (path) => {
      await expect(protocol.getPublicKeyFromMnemonic(sharedAccount.mnemonic, path)).rejects.toThrow('harden every step')
      await expect(protocol.getPrivateKeyFromMnemonic(sharedAccount.mnemonic, path)).rejects.toThrow('harden every step')
    }
  )

  it('accepts the apostrophe form of hardening', async () => {
    // Both notations of hardening must lead to the same key, so this compares with the key that
    // the "h" form gives above.
    expect(await protocol.getPublicKeyFromMnemonic(sharedAccount.mnemonic, "m/44'/457'/0'/0'/0'")).toBe(sharedAccount.publicKey)
  })

  it('has the fixed fields of the legacy interface', async () => {
    expect(await protocol.getFeeDefaults()).toEqual({ low: '0.00021', medium: '0.000315', high: '0.00084' })
    expect([
      await protocol.getSymbol(),
      await protocol.getIdentifier(),
      await protocol.getDecimals(),
      await protocol.getSupportsHD()
    ]).toEqual(['AE', 'ae', 18, false])
    expect(await protocol.getAssetSymbol()).toBeUndefined()
    // These two methods return a rejected promise and do not throw synchronously, so `rejects` can
    // catch the error.
    await expect(protocol.getTransactionStatuses()).rejects.toThrow('Transaction status not implemented')
    await expect(protocol.getBalanceOfPublicKeyForSubProtocols()).rejects.toThrow('get balance of sub protocols not supported')
  })

  it('signs exactly as the module generation does', async () => {
    const unsigned = { transaction: TX, networkId: 'ae_mainnet' }
    // Whole signed texts can be compared because ed25519 signatures are deterministic: the same
    // key and message give the same bytes on every run.
    const legacy = await protocol.signWithPrivateKey(sender.secretKeyHex, unsigned)
    const module = await createAeternityProtocol().signTransactionWithSecretKey(
      { type: 'unsigned', ...unsigned },
      newSecretKey(sender.secretKeyHex, 'hex')
    )
    expect(legacy).toBe(module.transaction)
  })

  it('shows the transaction with exact amounts, the payload and the network id; signed ones show the inner one', async () => {
    const unsigned = { transaction: TX, networkId: 'ae_mainnet' }
    // The public key given here is the sender's own, so the ownership check runs and passes before
    // the details are built.
    const [details] = await protocol.getTransactionDetails({ publicKey: sender.publicKeyHex, transaction: unsigned })
    expect(details).toEqual({
      from: [SENDER],
      to: [FIRST],
      isInbound: false,
      amount: '123456789012345678901',
      fee: '315000000000000',
      protocolIdentifier: 'ae',
      network: protocol.options.network,
      data: 'old',
      extra: { networkId: 'ae_mainnet' },
      transactionDetails: unsigned
    })
    // Signing and reading back must lead to the same inner "tx_" text. The network id is not taken
    // from the signed text: the protocol fills in the main network's.
    const signed = await protocol.signWithPrivateKey(sender.secretKeyHex, unsigned)
    const [ofSigned] = await protocol.getTransactionDetailsFromSigned({ transaction: signed })
    expect(ofSigned).toMatchObject({
      from: [SENDER],
      to: [FIRST],
      amount: '123456789012345678901',
      transactionDetails: { transaction: TX, networkId: 'ae_mainnet' }
    })
  })

  it('refuses in the review a spend of another sender, with the error the signer gives', async () => {
    const unsigned = { transaction: TX, networkId: 'ae_mainnet' }
    // This is the account that `TX` pays to, so the test also shows that being the recipient is
    // not enough: only the key of the named sender may review or sign.
    const other = testAccount(52)
    const review = protocol.getTransactionDetails({ publicKey: other.publicKeyHex, transaction: unsigned })
    const signing = protocol.signWithPrivateKey(other.secretKeyHex, unsigned)
    await expect(review).rejects.toThrow(ForeignSenderError)
    await expect(signing).rejects.toThrow(ForeignSenderError)
    await expect(review).rejects.toThrow('The transaction names a sender other than the signing account.')
    await expect(signing).rejects.toThrow('The transaction names a sender other than the signing account.')
  })

  it('warns when the request is signed for another network id', async () => {
    const [details] = inEnglish(
      await protocol.getTransactionDetails({
        publicKey: sender.publicKeyHex,
        transaction: { transaction: TX, networkId: 'ae_uat' }
      })
    )
    // The id of the request is shown as it came, even though it differs from the account's; the
    // difference is reported as a warning and does not stop the review.
    expect(details.extra).toEqual({ networkId: 'ae_uat' })
    expect(details.warnings).toEqual([
      {
        type: 'warning',
        title: 'Network',
        description: 'This transaction is signed for the network id "ae_uat", not for "ae_mainnet" of the account\'s network Mainnet.'
      }
    ])
  })

  it('signs and verifies messages through its crypto client', async () => {
    const signature = await protocol.signMessage('hi', { privateKey: sender.secretKeyHex })
    expect(await protocol.verifyMessage('hi', signature, sender.publicKeyHex)).toBe(true)
    // The expected message is put together by hand. 29 is the UTF-8 length of the prefix: 3 bytes
    // for U+200E, 2 for "Æ" and 24 for the rest, line break included. Then come 2, the length of
    // "hi", and its bytes 104 and 105.
    const preimage = new Uint8Array([29, ...new TextEncoder().encode('\u200eÆternity Signed Message:\n'), 2, 104, 105])
    // Verifying with the curve library directly pins the message format; the client's own
    // `verifyMessage` would also accept a format changed on both sides at once.
    expect(ed25519.verify(Buffer.from(signature, 'hex'), preimage, sender.publicKey)).toBe(true)
  })
})

describe('options, network and explorer', () => {
  it('defaults to the main network with the default explorer', () => {
    const { network } = new AeternityProtocolOptions()
    expect(network).toMatchObject({ name: 'Mainnet', type: NetworkType.MAINNET, rpcUrl: 'https://mainnet.aeternity.io' })
    // The cast is needed to read `blockExplorer` on the concrete explorer class, a field that the
    // network's declared explorer type does not offer.
    expect((network.blockExplorer as AeternalBlockExplorer).blockExplorer).toBe('https://aescan.io')
  })

  it('builds the links, escaping the value', async () => {
    const explorer = new AeternalBlockExplorer('https://explorer.example')
    expect(await explorer.getAddressLink(SENDER)).toBe(`https://explorer.example/account/transactions/${SENDER}`)
    expect(await explorer.getTransactionLink('th_1')).toBe('https://explorer.example/transactions/th_1')
    // Slashes and the question mark must be escaped so that the value stays one path segment;
    // unescaped, "/../" would lead to another page of the explorer.
    expect(await explorer.getTransactionLink('th_1/../../x?y')).toBe('https://explorer.example/transactions/th_1%2F..%2F..%2Fx%3Fy')
    const protocol = new AeternityProtocol(
      new AeternityProtocolOptions(new AeternityProtocolNetwork(undefined, undefined, undefined, explorer))
    )
    expect(await protocol.getBlockExplorerLinkForTxId('th_1')).toBe('https://explorer.example/transactions/th_1')
  })
})

describe('online', () => {
  it('prepares on a test network with the main network id, the next nonce and the first recipient only', async () => {
    // The body is given as JSON text, not as an object, so that the balance reaches the client
    // with exactly the digits written here.
    server.answer((request) =>
      request.url === `/v2/accounts/${SENDER}` ? { body: '{"balance":5000000000000000000,"nonce":7}' } : { status: 404, body: {} }
    )
    const unsigned = await onServer(NetworkType.TESTNET).prepareTransactionFromPublicKey(
      sender.publicKeyHex,
      [FIRST, SECOND],
      ['10', '20'],
      '315000000000000',
      {
        payload: 'memo'
      }
    )
    // The id comes from the protocol's fixed `defaultNetworkId`, so the network type chosen in the
    // options does not change it.
    expect(unsigned.networkId).toBe('ae_mainnet')
    // The stored nonce 7 becomes 8, and of the two recipients and values only the first pair is
    // encoded.
    expect(unpackTx(unsigned.transaction as `tx_${string}`)).toMatchObject({ recipientId: FIRST, amount: '10', nonce: 8 })
    // the nonce and the balance come from one reading of the account
    expect(server.requests.map((request) => request.url)).toEqual([`/v2/accounts/${SENDER}`])
  })

  it('refuses a recipient given as a hex key, and a fee above the balance', async () => {
    server.answer(() => ({ body: '{"balance":100,"nonce":0}' }))
    // The fee of 1 is covered by the balance of 100, so this call gets past the balance check and
    // fails on the recipient, which lacks the "ak_" prefix. The next call fails on the fee of 101
    // alone.
    await expect(onServer().prepareTransactionFromPublicKey(sender.publicKeyHex, [first.publicKeyHex], ['1'], '1')).rejects.toThrow()
    await expect(onServer().prepareTransactionFromPublicKey(sender.publicKeyHex, [FIRST], ['1'], '101')).rejects.toThrow(
      'not enough balance'
    )
  })

  it('sums balances one address after another, counting unknown accounts as 0', async () => {
    // The balance is beyond the exact range of a number, hence the text body. `SENDER` is asked
    // for twice and counts twice, and the 404 for `FIRST` adds 0, so the sum is exactly double the
    // balance.
    server.answer((request) => (request.url.endsWith(SENDER) ? { body: '{"balance":12345678901234567890123}' } : { status: 404, body: {} }))
    expect(await onServer().getBalanceOfAddresses([SENDER, FIRST, SENDER])).toBe('24691357802469135780246')
  })

  it('asks only for the addresses that the cursor names, and refuses a next path to another server', async () => {
    server.answer(() => ({
      body: {
        data: [
          {
            hash: 'th_1',
            block_height: 1,
            micro_time: 1500,
            tx: { amount: 1, fee: 2, sender_id: SECOND, recipient_id: FIRST, payload: '' }
          }
        ],
        next: '/txs/backward?cursor=2'
      }
    }))
    // `SECOND` has no entry in the cursor, which means that its history has ended; only one
    // request may go out. The new cursor again names `FIRST` alone.
    const result = await onServer().getTransactionsFromAddresses([FIRST, SECOND], 5, { next: { [FIRST]: '/txs/backward?cursor=1' } })
    expect(server.requests.map((r) => r.url)).toEqual(['/mdw/txs/backward?cursor=1'])
    expect(result.cursor).toEqual({ next: { [FIRST]: '/txs/backward?cursor=2' } })
    // The 1500 of `micro_time` is divided by 1000 and the resulting 1.5 rounded half up, giving 2.
    // The entry is inbound because its recipient is among the addresses asked for.
    expect(result.transactions[0]).toMatchObject({ isInbound: true, amount: '1', fee: '2', hash: 'th_1', blockHeight: '1', timestamp: 2 })
    expect(result.transactions[0]).not.toHaveProperty('data')

    server.reset()
    // A path that begins with two slashes resolves to another host. It must be refused before
    // anything is sent, which the empty request list confirms.
    await expect(onServer().getTransactionsFromAddresses([FIRST], 5, { next: { [FIRST]: '//collector.example/x' } })).rejects.toThrow(
      'The next page is not a path of the middleware.'
    )
    expect(server.requests).toHaveLength(0)
  })

  it('estimates the maximum with the suggested medium fee, or with the given one', async () => {
    server.answer((request) =>
      request.url === '/fees' ? { body: '{"low":0.1,"medium":0.0000000000000003,"high":1}' } : { body: '{"balance":1000,"nonce":0}' }
    )
    // `feesURL` is a read-only field that points at the public fee service, so the test writes
    // over it through a cast to keep the request on the local server.
    const protocol = onServer()
    ;(protocol as unknown as { feesURL: string }).feesURL = `${server.url}/fees`
    // The medium fee of 0.0000000000000003 AE is 300 in the smallest unit, and 1000 − 300 leaves
    // 700. With the given fee of 2000 the result would be negative and is raised to 0.
    expect(await protocol.estimateMaxTransactionValueFromPublicKey(sender.publicKeyHex, [FIRST])).toBe('700')
    expect(await protocol.estimateMaxTransactionValueFromPublicKey(sender.publicKeyHex, [FIRST], '2000')).toBe('0')
    expect(await protocol.estimateFeeDefaultsFromPublicKey()).toEqual({ low: 0.1, medium: 0.0000000000000003, high: 1 })
  })
})

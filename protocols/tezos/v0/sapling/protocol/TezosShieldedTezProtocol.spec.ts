/*
 * Exercises the legacy shielded Tez protocol from key derivation through preparing, balance,
 * history and broadcasting to message signing. A loopback HTTP server plays node, indexer and
 * injector, and its request log shows what was asked, or that nothing was. Where the newer module
 * generation offers the same operation, its result serves as the expected value, which keeps both
 * generations on the same accounts. The server must be started before a protocol is built on it,
 * since its URL is read at that moment, and it is reset before each test.
 */
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import { NetworkError, RirarerError } from '@kelvra/rirarer-core/errors'
import { LoopbackServer } from '@kelvra/rirarer-core/testing'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { mnemonicToSeedSync } from '@scure/bip39'
import { verifySignature } from '@taquito/utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import type { TezosSaplingInput, TezosSaplingStateDiff } from '../../../v1/sapling/encoding/types'
import { createTezosShieldedTezProtocol } from '../../../v1/sapling/protocol/TezosShieldedTezProtocol'
import { createFakeSaplingProver } from '../../../v1/sapling/testing/FakeSaplingProver'
import { type SaplingTestAccount, testOutput } from '../../../v1/sapling/testing/SaplingTestPool'
import { TZ1 } from '../../../v1/testing/operations.fixture'
import { encodeBase58 } from '../../../v1/utils/base58'
import { TezosIndexerClient } from '../../options/TezosIndexerClient'
import { TezosBlockExplorer, TezosNetwork, TezosProtocolNetwork } from '../../options/TezosProtocolOptions'
import { TezosSaplingProtocolOptions, TezosShieldedTezProtocolConfig } from '../../options/TezosSaplingProtocolOptions'
import { MAINNET_CHAIN, POOL } from '../../../v1/sapling/protocol/shieldedPool.fixture'
import { createShieldedPool } from '../../../v1/sapling/protocol/shieldedPool.fixture'
import { TezosShieldedTezProtocol } from './TezosShieldedTezProtocol'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const PATH = 'm/44h/1729h/0h/0h'
const MAINNET = MAINNET_CHAIN
/** Any text of the zet1 form: the unshield refuses it by its form alone. */
const ZET = `zet1${'1'.repeat(65)}`
const TYPE_HASH = 1724054251
const CODE_HASH = 926964708

const server = new LoopbackServer()
let alice: SaplingTestAccount
let bob: SaplingTestAccount
let stateDiff: TezosSaplingStateDiff
let aliceNotes: TezosSaplingInput[]

/** A protocol on the loopback node (and indexer), with the pool and injector given. */
function protocolOn(contractAddress?: string, injectorUrl?: string): TezosShieldedTezProtocol {
  const network = new TezosProtocolNetwork('Loopback', NetworkType.MAINNET, server.url, new TezosBlockExplorer(), {
    network: TezosNetwork.MAINNET,
    indexerClient: new TezosIndexerClient(server.url)
  })
  const config = new TezosShieldedTezProtocolConfig(undefined, undefined, contractAddress, createFakeSaplingProver(), injectorUrl)

  return new TezosShieldedTezProtocol(new TezosSaplingProtocolOptions(network, config))
}

/** Answers the pool's state diff and the head's chain id, like a node. */
function serveNode(): void {
  // Paths other than these two get a 404, so a request the protocol is not meant to make shows up
  // as a failure and not as an empty answer.
  server.answer(({ url }) => {
    if (url === `/chains/main/blocks/head/context/contracts/${POOL}/single_sapling_get_diff`) return { body: stateDiff }
    if (url === '/chains/main/blocks/head/header') return { body: { chain_id: MAINNET } }
    return { status: 404, body: { error: 'unexpected request' } }
  })
}

/**
 * Sorted, so a comparison does not depend on which of several requests reaches the server first.
 */
const requested = () => server.requests.map(({ method, url }) => `${method} ${url}`).sort()

/** A failure without an error class of its own: its message is shown to the user unchanged. */
async function plainFailure(promise: Promise<unknown>): Promise<Error> {
  // A promise that resolves becomes undefined here and fails the first expectation, so a missing
  // refusal cannot pass as success. The second expectation rules out the library's own error
  // classes.
  const failure = await promise.then(
    () => undefined,
    (error: unknown) => error
  )
  expect(failure).toBeInstanceOf(Error)
  expect(failure).not.toBeInstanceOf(RirarerError)
  return failure as Error
}

beforeAll(async () => {
  await server.start()
  ;({ alice, bob, stateDiff, aliceNotes } = await createShieldedPool())
}, 120_000)
afterAll(() => server.stop())
// Clears the request log, so that counts in a test cover its own requests alone.
beforeEach(() => server.reset())

describe('TezosShieldedTezProtocol (legacy) identity', () => {
  it('is "Shielded Tez" with the Tezos symbols, fees, decimals and path, and addresses zet1 and tz1 texts', async () => {
    const protocol = new TezosShieldedTezProtocol()
    const tezos = protocol.tezosProtocol

    // Symbols and fee defaults are compared with the wrapped Tezos protocol and not with literals,
    // so they follow it when it changes.
    expect(await Promise.all([protocol.getName(), protocol.getIdentifier(), protocol.getSymbol(), protocol.getMarketSymbol()])).toEqual([
      'Shielded Tez',
      'xtz_shielded',
      tezos.symbol,
      tezos.marketSymbol
    ])
    expect(await protocol.getFeeDefaults()).toEqual(tezos.feeDefaults)
    expect(await Promise.all([protocol.getDecimals(), protocol.getFeeDecimals(), protocol.getStandardDerivationPath()])).toEqual([
      6,
      6,
      PATH
    ])
    expect(await protocol.getSupportsHD()).toBe(false)
    const pattern = new RegExp(await protocol.getAddressValidationPattern())
    // The pattern takes zet1 and tz1 texts. A tz2 address and the pool's contract address must not
    // match, even though both are valid on Tezos.
    expect([alice.address.asString(), TZ1, 'tz2L2HuhaaSnf6ShEDdhTEAr5jGPWPNwpvcB', POOL].map((text) => pattern.test(text))).toEqual([
      true,
      true,
      false,
      false
    ])
    await expect(protocol.getContractAddress()).resolves.toBeUndefined()
  })
})

describe('keys and addresses', () => {
  it('derives the seed as the BIP-39 seed with its halves combined by exclusive or', () => {
    const bip39 = mnemonicToSeedSync(MNEMONIC, 'secret')
    // The BIP-39 seed has 64 bytes and the result 32: byte 0 is seed byte 0 xor seed byte 32, and
    // byte 31 is seed byte 31 xor seed byte 63. Changing this would give the holders of existing
    // phrases different accounts.
    const expected = bip39.slice(0, 32).map((byte, index) => byte ^ bip39[32 + index])

    expect(new TezosShieldedTezProtocol().getSeedFromMnemonic(MNEMONIC, 'secret')).toBe(bytesToHex(expected))
  })

  it('gives the keys that the module generation derives for the same phrase, so both read the same accounts', async () => {
    // `miniSecretXor` selects the module's counterpart of the seed folding tested above. With
    // another secret type the two generations would derive different keys from one phrase.
    const configuration = { algorithm: 'sapling', secretType: 'miniSecretXor' } as const
    const derivative = await derive(configuration, await mnemonicToSeed(configuration, MNEMONIC), PATH)
    const keyPair = await createTezosShieldedTezProtocol().getKeyPairFromDerivative(derivative)
    const protocol = new TezosShieldedTezProtocol()

    await expect(protocol.getPublicKeyFromMnemonic(MNEMONIC, PATH)).resolves.toBe(keyPair.publicKey.value)
    await expect(protocol.getPrivateKeyFromMnemonic(MNEMONIC, PATH)).resolves.toBe(keyPair.secretKey.value)
  })

  // A cursor with `hasNext` false counts as no cursor, so a caller who passes it gets the default
  // address again and not an error.
  it.each([
    ['no cursor', undefined],
    ['a cursor without a next address', { hasNext: false, diversifierIndex: '01' }]
  ])('gives the default address with %s', async (_, cursor) => {
    const result = await new TezosShieldedTezProtocol().getAddressFromPublicKey(alice.viewingKeyHex, cursor)
    expect(result.address).toBe(alice.address.asString())
  })

  it('gives the next diversified address after the cursor, as the module generation does', async () => {
    const protocol = new TezosShieldedTezProtocol()
    const first = await protocol.getAddressFromPublicKey(alice.viewingKeyHex)
    const next = await protocol.getAddressFromPublicKey(alice.viewingKeyHex, first.cursor)
    // The cast bridges the cursor types of the two generations. The legacy cursor is passed on
    // unchanged, so its content has to be readable by both.
    const expected = await createTezosShieldedTezProtocol().getNextAddressFromPublicKey(alice.viewingKeyHex, first.cursor as never)

    expect(next).toEqual(expected)
    expect(next.address).not.toBe(first.address)
    // The list form returns just one address, the one after the cursor, so a caller has to repeat
    // the call to collect more.
    await expect(protocol.getAddressesFromPublicKey(alice.viewingKeyHex, first.cursor)).resolves.toEqual([next])
  })
})

describe('preparing', () => {
  it('prepares a transfer to the first recipient when only one value is given, from the node’s one snapshot', async () => {
    serveNode()
    // Two recipients with one value count as a single payment to the first, and TZ1 is left out.
    // The 7000000 note covers 5000000 by itself, so the 3000000 note stays unspent and 2000000
    // goes back to Alice.
    const transaction = await protocolOn(POOL).prepareTransactionFromPublicKey(
      alice.viewingKeyHex,
      [bob.address.asString(), TZ1],
      ['5000000'],
      '0'
    )

    expect(transaction).toEqual({
      ins: [aliceNotes[0]],
      outs: [testOutput(bob.address, '5000000'), testOutput(alice.address, '2000000')],
      contractAddress: POOL,
      chainId: MAINNET,
      stateDiff,
      unshieldTarget: ''
    })
    // Exactly two requests: the state diff is fetched once, and the same answer supplies both the
    // notes to spend and the `stateDiff` in the record. A second fetch could return a newer tree
    // that does not match the chosen notes.
    expect(requested()).toEqual([
      `GET /chains/main/blocks/head/context/contracts/${POOL}/single_sapling_get_diff`,
      'GET /chains/main/blocks/head/header'
    ])
  })

  it('prepares an unshield to a tz address, with the surplus bound to it', async () => {
    serveNode()
    const transaction = await protocolOn(POOL).prepareTransactionFromPublicKey(alice.viewingKeyHex, [TZ1], ['8000000'], '0')

    // Neither note covers 8000000 alone, so both are spent: 7000000 plus 3000000 minus 8000000
    // leaves 2000000 as change. The paid amount has no output of its own; it is the difference
    // between inputs and outputs, sent to `unshieldTarget`.
    expect(transaction).toMatchObject({ ins: aliceNotes, outs: [testOutput(alice.address, '2000000')], unshieldTarget: TZ1 })
  })

  // Each row holds a function, so the protocol is built inside the test, once the server has a
  // URL. Messages are compared letter for letter because they reach the user as they are. The
  // first three rows go through the general entry point, the last two call the specific methods
  // directly.
  it.each<[string, (protocol: TezosShieldedTezProtocol) => Promise<unknown>, string]>([
    [
      'two recipients and two values',
      (p) => p.prepareTransactionFromPublicKey(alice.viewingKeyHex, [TZ1, TZ1], ['1', '2'], '0'),
      'Multiple sapling transactions are not supported'
    ],
    [
      'no recipient and no value',
      (p) => p.prepareTransactionFromPublicKey(alice.viewingKeyHex, [], [], '0'),
      'No recpients and values have been provided'
    ],
    [
      'a contract as recipient',
      (p) => p.prepareTransactionFromPublicKey(alice.viewingKeyHex, [POOL], ['1'], '0'),
      `Invalid recpient, expected a 'tz' or 'zet' address, got ${POOL}`
    ],
    [
      'an unshield to a zet1 address',
      (p) => p.prepareUnshieldTransaction(alice.viewingKeyHex, ZET, '1'),
      `Invalid recpient, expected a 'tz' address, got ${ZET}`
    ],
    [
      'a transfer to a tz address',
      (p) => p.prepareSaplingTransaction(alice.viewingKeyHex, TZ1, '1'),
      `Invalid recpient, expected a 'zet' address, got ${TZ1}`
    ]
  ])('refuses %s with a plain message, asking nothing of the node', async (_, call, message) => {
    serveNode()
    // The call has to return a rejected promise. An error thrown synchronously would escape
    // `plainFailure` and fail the test.
    expect((await plainFailure(call(protocolOn(POOL)))).message).toBe(message)
    expect(server.requests).toEqual([])
  })

  it('refuses a transfer above the balance', async () => {
    serveNode()
    // Alice holds 10000000, so 10000001 is the smallest amount that must be refused.
    await expect(
      protocolOn(POOL).prepareTransactionFromPublicKey(alice.viewingKeyHex, [bob.address.asString()], ['10000001'], '0')
    ).rejects.toThrow('Not enough balance')
  })

  it('needs a pool to prepare', async () => {
    await expect(protocolOn().prepareSaplingTransaction(alice.viewingKeyHex, bob.address.asString(), '1')).rejects.toThrow(
      'Contract address not set.'
    )
  })
})

describe('balance and history', () => {
  it('counts the unspent notes of the key, and 0 without a pool and without a request', async () => {
    serveNode()
    await expect(protocolOn(POOL).getBalanceOfPublicKey(alice.viewingKeyHex)).resolves.toBe('10000000')
    // The maximum equals Bob's whole balance of 4000000, with nothing held back for a fee, and it
    // needs no recipients.
    await expect(protocolOn(POOL).estimateMaxTransactionValueFromPublicKey(bob.viewingKeyHex, [])).resolves.toBe('4000000')
    // Empties the log of the two reads above, so that the check below speaks for the protocol
    // without a pool.
    server.reset()
    await expect(protocolOn().getBalanceOfPublicKey(alice.viewingKeyHex)).resolves.toBe('0')
    expect(server.requests).toEqual([])
  })

  it('pages through the commitments newest first and always names the first window not scanned', async () => {
    serveNode()
    const protocol = protocolOn(POOL)

    // The limit of 2 is also the window size. Bob's note is the newest, as his page of size 1
    // further down shows, so window 0 holds it and Alice's 3000000. Her 7000000 lies in window 1,
    // and the cursor therefore names page 2.
    const first = await protocol.getTransactionsFromPublicKey(alice.viewingKeyHex, 2)
    expect(first.transactions.map((line) => [line.from, line.to, line.amount, line.isInbound, line.protocolIdentifier])).toEqual([
      [['Shielded Pool'], [alice.address.asString()], '3000000', true, 'xtz_shielded'],
      [['Shielded Pool'], [alice.address.asString()], '7000000', true, 'xtz_shielded']
    ])
    expect(first.cursor).toEqual({ page: 2 })
    // Past the oldest commitment the page number stays where it is. A caller who keeps paging gets
    // empty results and an unchanged cursor, and should stop on the empty list.
    const beyond = await protocol.getTransactionsFromPublicKey(alice.viewingKeyHex, 2, first.cursor)
    expect(beyond).toEqual({ transactions: [], cursor: { page: 2 } })
    // One window of size 1 is enough for Bob, hence page 1. Page numbers count windows of the
    // given size, so a cursor has meaning just for the limit it was made with.
    const bobs = await protocol.getTransactionsFromPublicKey(bob.viewingKeyHex, 1)
    expect([bobs.transactions.map((line) => line.amount), bobs.cursor]).toEqual([['4000000'], { page: 1 }])
  })

  it('has no history without a pool', async () => {
    // Without a pool the result is an empty page at 0 and not a refusal, unlike preparing, which
    // insists on a contract address.
    await expect(protocolOn().getTransactionsFromPublicKey(alice.viewingKeyHex, 5)).resolves.toEqual({
      transactions: [],
      cursor: { page: 0 }
    })
  })
})

describe('pool, injector and broadcasting', () => {
  const INJECTOR_MESSAGE = "Can't broadcast a sapling transaction, an injector service URL or contract address has not be set."

  it('publishes through the injector set with the pool, and forgets it when the pool is set again without one', async () => {
    server.answer(() => ({ body: { hash: 'ooShieldedHash' } }))
    const protocol = protocolOn()

    // Setting the pool replaces the injector too. The second call below gives no URL and so clears
    // the first one, which keeps transactions for a new pool from going to the injector of the old
    // one.
    await protocol.setContractAddress(POOL, { injectorUrl: server.url })
    await expect(protocol.getContractAddress()).resolves.toBe(POOL)
    await expect(protocol.broadcastTransaction('00aa')).resolves.toBe('ooShieldedHash')
    expect(server.bodies()).toEqual([{ transaction: '00aa', contractAddress: POOL }])

    await protocol.setContractAddress(POOL)
    expect(protocol.options.config.injectorUrl).toBeUndefined()
    await expect(protocol.broadcastTransaction('00aa')).rejects.toThrow(INJECTOR_MESSAGE)
    // Still one request after two broadcasts: the second was refused before anything was sent.
    expect(server.requests).toHaveLength(1)
  })

  it('refuses to broadcast without a pool and an injector', async () => {
    // Here the injector is known and the pool is missing, the opposite of the case above. Both
    // give the same message, as the request body needs the contract address as well.
    await expect(protocolOn(undefined, server.url).broadcastTransaction('00')).rejects.toThrow(INJECTOR_MESSAGE)
  })

  it('reports a refusing injector as a network error', async () => {
    server.answer(() => ({ status: 500, body: { error: 'down' } }))
    // Failures of the service get an error class of their own, so callers can tell them from the
    // plain refusals for missing settings.
    await expect(protocolOn(POOL, server.url).broadcastTransaction('00')).rejects.toThrow(NetworkError)
  })

  // The last two columns are the expected verdict and the number of indexer requests. The tz1 row
  // is served matching hashes and must still be false with 0 requests, so the address form decides
  // first. Type and code hash must both match, as changing either by 1 turns the verdict. An
  // indexer failure also gives false and does not reject.
  it.each([
    ['a tz1 address, without asking', TZ1, { typeHash: TYPE_HASH, codeHash: CODE_HASH }, 200, false, 0],
    ['a contract with the pool code', POOL, { typeHash: TYPE_HASH, codeHash: CODE_HASH }, 200, true, 1],
    ['a contract with another type', POOL, { typeHash: TYPE_HASH + 1, codeHash: CODE_HASH }, 200, false, 1],
    ['a contract with other code', POOL, { typeHash: TYPE_HASH, codeHash: CODE_HASH + 1 }, 200, false, 1],
    ['a contract the indexer cannot read', POOL, { error: 'down' }, 500, false, 1]
  ])('checks %s against the indexer of the legacy network', async (_, address, body, status, valid, requests) => {
    server.answer(() => ({ status, body }))
    await expect(protocolOn().isContractValid(address)).resolves.toBe(valid)
    expect(server.requests).toHaveLength(requests)
  })
})

describe('members a shielded account does not have', () => {
  // These methods belong to the shared protocol interface and must reject with exactly these
  // texts. The first says "not implemented" where the others name the method, so the rows cannot
  // be folded into one pattern.
  it.each<[string, (protocol: TezosShieldedTezProtocol) => Promise<unknown>, string]>([
    ['getTransactionStatuses', (p) => p.getTransactionStatuses(['oo']), 'Method not implemented.'],
    [
      'getBlockExplorerLinkForAddress',
      (p) => p.getBlockExplorerLinkForAddress(TZ1),
      'Method `getBlockExplorerLinkForAddress` not supported.'
    ],
    [
      'getTransactionsFromAddresses',
      (p) => p.getTransactionsFromAddresses([TZ1], 1),
      'Method `getTransactionsFromAddresses` not supported.'
    ],
    ['getBalanceOfAddresses', (p) => p.getBalanceOfAddresses([TZ1]), 'Method `getBalanceOfAddresses` not supported.'],
    [
      'getAvailableBalanceOfAddresses',
      (p) => p.getAvailableBalanceOfAddresses([TZ1]),
      'Method `getAvailableBalanceOfAddresses` not supported.'
    ],
    [
      'getBalanceOfPublicKeyForSubProtocols',
      (p) => p.getBalanceOfPublicKeyForSubProtocols('', []),
      'Method `getBalanceOfPublicKeyForSubProtocols` not supported.'
    ],
    [
      'estimateFeeDefaultsFromPublicKey',
      (p) => p.estimateFeeDefaultsFromPublicKey('', [], []),
      'Method `estimateFeeDefaultsFromPublicKey` not supported.'
    ]
  ])('refuses %s with a plain message', async (_, call, message) => {
    expect((await plainFailure(call(new TezosShieldedTezProtocol()))).message).toBe(message)
  })
})

describe('messages', () => {
  it('signs messages as the Tezos protocol does, verifiably by taquito', async () => {
    const protocol = new TezosShieldedTezProtocol()
    const tezos = protocol.tezosProtocol
    // Message keys come from the wrapped Tezos protocol and not from the Sapling derivation: a
    // message is signed with an ordinary ed25519 key, which can be checked without any shielded
    // data.
    const privateKey = await tezos.getPrivateKeyFromMnemonic(MNEMONIC, PATH)
    const publicKey = await tezos.getPublicKeyFromMnemonic(MNEMONIC, PATH)
    const message = 'Tezos Signed Message: shielded'

    const signature = await protocol.signMessage(message, { privateKey, publicKey })

    // Taquito expects the message as hex bytes and the key as prefixed base58, so both are
    // converted first. It serves as an outside check, since a protocol that only verified its own
    // signatures could be wrong on both sides.
    expect(verifySignature(bytesToHex(utf8ToBytes(message)), encodeBase58(publicKey, 'ed25519PublicKey'), signature)).toBe(true)
    await expect(protocol.verifyMessage(message, signature, publicKey)).resolves.toBe(true)
    // One added full stop must break the signature, and the answer is false, not a rejection.
    await expect(protocol.verifyMessage(`${message}.`, signature, publicKey)).resolves.toBe(false)
  })
})

/*
 * Drives the protocol's online members end to end: a loopback node serves the pool's state and
 * script, a second loopback server plays the injector, and a fake prover takes the place of real
 * proofs. One pool fixture is built for all cases, in which Alice holds notes of 7 and 3 tez and
 * Bob can spend 4. What the node reports as the pool's state is the variable `diff`, which a case
 * may replace before it calls the protocol. Prepared transactions are then read back, by a
 * protocol without a node or by taquito's parser, so that the finished record or binary is what
 * gets checked.
 */
import { newAmount, type TransactionRecipient } from '@kelvra/module-kit'
import { localForger } from '@taquito/local-forging'
import * as sapling from '@kelvra/sapling-wasm'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { LoopbackServer } from '@kelvra/rirarer-core/testing'
import type { TezosUnits } from '../../protocol/TezosAccountant'
import { LoopbackNode, type NodeRequest } from '../../testing/LoopbackNode'
import { SENDER_KEY } from '../../protocol/online.fixture'
import { createTezosProtocol } from '../../protocol/TezosProtocol'
import { TezosSaplingAddress } from '../address/TezosSaplingAddress'
import { TezosSaplingCryptoClient } from '../crypto/TezosSaplingCryptoClient'
import { TezosSaplingEncoder } from '../encoding/TezosSaplingEncoder'
import type { TezosSaplingStateDiff } from '../encoding/types'
import { createFakeSaplingProver } from '../testing/FakeSaplingProver'
import { poolEntriesOf, saplingStateDiff } from '../testing/SaplingTestPool'
import {
  createShieldedPool,
  MAINNET_CHAIN,
  POOL,
  type ShieldedPoolFixture,
  shieldedProtocol,
  spendingKeyOf,
  TARGET,
  transferRequest,
  viewingKeyOf
} from './shieldedPool.fixture'
import { createTezosShieldedTezProtocol, type TezosShieldedTezProtocolImpl } from './TezosShieldedTezProtocol'

// The online members against a loopback node that serves the pool's state and script, and a loopback injector.

const encoder = new TezosSaplingEncoder()
const node = new LoopbackNode()
const injector = new LoopbackServer()
let pool: ShieldedPoolFixture
/**
 * Read by `servePool` when a request arrives, so a case can change the pool under a protocol
 * object that already exists.
 */
let diff: TezosSaplingStateDiff
let spentNullifier = ''

/**
 * The pool's interface as the node reports it: a list of Sapling transactions with a memo size of
 * 8 bytes, and no storage worth reading.
 */
const POOL_SCRIPT = {
  code: [
    { prim: 'parameter', args: [{ prim: 'list', args: [{ prim: 'sapling_transaction', args: [{ int: '8' }] }] }] },
    { prim: 'storage', args: [{ prim: 'unit' }] }
  ]
}

/**
 * A single recipient with the amount in whole tez; '5' becomes 5000000 in the prepared outputs.
 */
const tez = (to: string, value: string): TransactionRecipient<TezosUnits>[] => [{ to, amount: newAmount<TezosUnits>(value, 'tez') }]

/**
 * Answers only what lies under the pool contract's path. `undefined` leaves a request to the
 * loopback node itself, which is how the chain identifier and the payer's account are served.
 */
function servePool(request: NodeRequest): { body: unknown } | undefined {
  const contract = `/chains/main/blocks/head/context/contracts/${POOL}/`
  if (!request.url.startsWith(contract)) return undefined
  const part = request.url.slice(contract.length)
  if (part === 'single_sapling_get_diff') return { body: diff }
  if (part === 'script/normalized') return { body: POOL_SCRIPT }
  if (part === 'entrypoints') return { body: { entrypoints: {} } }

  return undefined
}

/**
 * Builds a new protocol for every call. Without `injectorUrl` the protocol has no injector client,
 * which the last broadcasting case depends on.
 */
function online(fields: { injectorUrl?: string } = {}): TezosShieldedTezProtocolImpl {
  return createTezosShieldedTezProtocol({
    externalProvider: createFakeSaplingProver(),
    network: { rpcUrl: node.url, contractAddress: POOL, ...fields }
  })
}

beforeAll(async () => {
  await Promise.all([node.start(), injector.start()])
  pool = await createShieldedPool()
  const note = pool.aliceNotes[0]
  const raw = (await TezosSaplingAddress.fromValue(note.address)).raw
  // The nullifier that spending Alice's first note would publish, computed from her viewing key
  // and the note's address, value, randomness and position. Adding it to the state makes that note
  // count as spent.
  spentNullifier = `0x${bytesToHex(await sapling.computeNullifier(pool.alice.viewingKey, raw, note.value, note.rcm, note.pos))}`
}, 120_000)
afterAll(async () => Promise.all([node.stop(), injector.stop()]))
beforeEach(() => {
  // Undoes a replaced state, so the order of the cases does not matter.
  diff = pool.stateDiff
  node.reset()
  // Set after the reset, so that the reset cannot remove it again.
  node.override = servePool
})

describe('balance and history', () => {
  it('sums the unspent notes of the key and no spent one', async () => {
    const protocol = online()

    // 7000000 + 3000000 mutez, both notes unspent.
    expect((await protocol.getBalanceOfPublicKey(viewingKeyOf(pool.alice))).total).toMatchObject({ value: '10000000', unit: 'blockchain' })
    // The maximum equals the whole balance, because a shielded transfer has no fee to keep back.
    expect((await protocol.getTransactionMaxAmountWithPublicKey(viewingKeyOf(pool.bob), [])).value).toBe('4000000')
    expect(await protocol.getTransactionFeeWithPublicKey(viewingKeyOf(pool.bob), [])).toBeUndefined()
    // Spreading makes a copy, so the shared fixture keeps its own nullifiers. With the first note
    // spent, 10000000 - 7000000 = 3000000 remains.
    diff = { ...pool.stateDiff, nullifiers: [spentNullifier] }
    expect((await protocol.getBalanceOfPublicKey(viewingKeyOf(pool.alice))).total.value).toBe('3000000')
  }, 60_000)

  it('answers a balance of 0 and an empty history without a pool contract', async () => {
    const protocol = shieldedProtocol()

    expect((await protocol.getBalanceOfPublicKey(viewingKeyOf(pool.alice))).total.value).toBe('0')
    expect(await protocol.getTransactionsForPublicKey(viewingKeyOf(pool.alice), 10)).toEqual({
      transactions: [],
      cursor: { hasNext: false }
    })
    // Proves that the zero and the empty page are answered locally and not read from a node.
    expect(node.requests).toEqual([])
  })

  it('pages through the pool newest first, window by window, and shows what the key sent', async () => {
    // Alice signs a transfer offline and its outputs are appended to the pool's entries, as if the
    // transaction had been included. The history then has something she sent: 5000000 to Bob, with
    // 2000000 coming back as change.
    const signed = await shieldedProtocol().signTransactionWithSecretKey(transferRequest(pool), spendingKeyOf(pool.alice))
    const entries = [...pool.entries, ...poolEntriesOf(encoder.decodeTransaction(hexToBytes(signed.binary)))]
    diff = await saplingStateDiff(entries)
    const protocol = online()
    const line = (page: { transactions: { from: string[]; to: string[]; amount: { value: string }; isInbound: boolean }[] }) =>
      page.transactions.map((entry) => [entry.from[0], entry.to[0], entry.amount.value, entry.isInbound])
    const alice = pool.alice.address.asString()
    const bob = pool.bob.address.asString()

    const bobFirst = await protocol.getTransactionsForPublicKey(viewingKeyOf(pool.bob), 1)
    const aliceFirst = await protocol.getTransactionsForPublicKey(viewingKeyOf(pool.alice), 2)
    const aliceNext = await protocol.getTransactionsForPublicKey(viewingKeyOf(pool.alice), 2, aliceFirst.cursor)
    // A cursor may point past the end of the pool, whatever its `hasNext` says; the answer is an
    // empty last page and not an error.
    const beyond = await protocol.getTransactionsForPublicKey(viewingKeyOf(pool.alice), 2, { hasNext: true, page: 9 })

    // Newest first: Alice's change is neither incoming nor outgoing; a page lists what came in, then what went out.
    expect([line(bobFirst), bobFirst.cursor]).toEqual([[['Shielded Pool', bob, '5000000', true]], { hasNext: true, page: 2 }])
    expect([line(aliceFirst), aliceFirst.cursor]).toEqual([
      [
        ['Shielded Pool', alice, '3000000', true],
        [alice, bob, '5000000', false]
      ],
      { hasNext: true, page: 2 }
    ])
    // Alice's oldest note fills the last page, so no further page is announced.
    expect([line(aliceNext), aliceNext.cursor]).toEqual([[['Shielded Pool', alice, '7000000', true]], { hasNext: false }])
    expect(beyond).toEqual({ transactions: [], cursor: { hasNext: false } })
  }, 120_000)
})

describe('preparing transfers and unshields', () => {
  it('prepares a transfer that the vault can review and sign, with change and the dummies asked for', async () => {
    const protocol = online()

    // The first note, 7000000, covers 5000000 and leaves 2000000 as change. The fractional dummy
    // count of 1.7 yields one dummy output.
    const unsigned = await protocol.prepareTransactionWithPublicKey(viewingKeyOf(pool.alice), tez(pool.bob.address.asString(), '5'), {
      dummyInputs: 2,
      dummyOutputs: 1.7
    })

    // The real note comes first; the dummies follow with value 0 and position 0, which here is
    // also the position of the real note.
    expect(unsigned.ins.map((input) => [input.pos, input.value])).toEqual([
      ['0', '7000000'],
      ['0', '0'],
      ['0', '0']
    ])
    // Each dummy input draws its own randomness; equal values would show that one dummy was merely
    // repeated.
    expect(unsigned.ins[1].rcm).not.toBe(unsigned.ins[2].rcm)
    expect(unsigned.outs.map((output) => [output.address, output.value, output.browsable])).toEqual([
      [pool.bob.address.asString(), '5000000', true],
      [pool.alice.address.asString(), '2000000', true],
      [expect.stringMatching(/^zet1/), '0', false]
    ])
    // An empty target marks a transfer that stays inside the pool. The state is part of the
    // record, so the signer needs no node.
    expect([unsigned.contractAddress, unsigned.chainId, unsigned.unshieldTarget, unsigned.stateDiff]).toEqual([
      POOL,
      MAINNET_CHAIN,
      '',
      diff
    ])

    const vault = shieldedProtocol()
    const details = await vault.getDetailsFromTransaction(unsigned, viewingKeyOf(pool.alice))
    // The change to Alice is not listed, while the dummy output is, with its amount of 0.
    expect(details.map((detail) => [detail.to[0], detail.amount.value])).toEqual([
      [pool.bob.address.asString(), '5000000'],
      [unsigned.outs[2].address, '0']
    ])
    await expect(vault.signTransactionWithSecretKey(unsigned, spendingKeyOf(pool.alice))).resolves.toMatchObject({ type: 'signed' })
  }, 120_000)

  // With notes of 7000000 and 3000000: for 8 tez the first is too small, so both go in and 2000000
  // returns; for 7 the first fits exactly and no change output appears; for 0 no note is taken,
  // yet the payment output of 0 remains.
  it.each<[string, string, string[], string[]]>([
    ['takes the notes in pool order until they cover the amount', '8', ['7000000', '3000000'], ['8000000', '2000000']],
    ['makes no change when the notes add up exactly', '7', ['7000000'], ['7000000']],
    ['takes no note for 0', '0', [], ['0']]
  ])(
    '%s',
    async (_name, amount, ins, outs) => {
      const unsigned = await online().prepareSaplingTransaction(viewingKeyOf(pool.alice), tez(pool.bob.address.asString(), amount))

      expect([unsigned.ins.map((input) => input.value), unsigned.outs.map((output) => output.value)]).toEqual([ins, outs])
    },
    60_000
  )

  it('prepares an unshield with the change to the own address and the target bound in the record', async () => {
    const protocol = online()

    // The part unshield spends 7000000 and keeps 2000000 as change, so the surplus of 5000000
    // leaves the pool.
    const part = await protocol.prepareTransactionWithPublicKey(viewingKeyOf(pool.alice), tez(TARGET, '5'))
    const whole = await protocol.prepareUnshieldTransaction(viewingKeyOf(pool.alice), tez(TARGET, '10'))

    expect([part.unshieldTarget, part.ins.map((input) => input.value), part.outs.map((output) => [output.address, output.value])]).toEqual([
      TARGET,
      ['7000000'],
      [[pool.alice.address.asString(), '2000000']]
    ])
    // An unshield has a change output even when nothing is left over, here 10000000 - 10000000 =
    // 0.
    expect(whole.outs.map((output) => output.value)).toEqual(['0'])
    expect(
      (await shieldedProtocol().getDetailsFromTransaction(part, viewingKeyOf(pool.alice))).map((detail) => [detail.to, detail.amount.value])
    ).toEqual([[[TARGET], '5000000']])
  }, 60_000)

  // The calls are wrapped in functions because the table is evaluated while the tests are
  // collected, before `beforeAll` has built the pool. The second row asks for 10000001 mutez, one
  // more than Alice owns. In the rows without a pool, the missing contract is the reason reported.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'more than the balance',
      () => online().prepareSaplingTransaction(viewingKeyOf(pool.alice), tez(pool.bob.address.asString(), '11')),
      'Not enough balance'
    ],
    [
      'an unshield above the balance',
      () => online().prepareUnshieldTransaction(viewingKeyOf(pool.alice), tez(TARGET, '10.000001')),
      'Not enough balance'
    ],
    [
      'two recipients',
      () => online().prepareTransactionWithPublicKey(viewingKeyOf(pool.alice), [...tez(TARGET, '1'), ...tez(TARGET, '1')]),
      'Multiple sapling transactions are not supported yet'
    ],
    ['no recipient', () => online().prepareTransactionWithPublicKey(viewingKeyOf(pool.alice), []), 'No recipient given.'],
    [
      'a contract recipient',
      () => online().prepareTransactionWithPublicKey(viewingKeyOf(pool.alice), tez(POOL, '1')),
      "Invalid recpient, expected a 'tz' or 'zet' address, got KT1"
    ],
    [
      'a transfer to a tz address',
      () => online().prepareSaplingTransaction(viewingKeyOf(pool.alice), tez(TARGET, '1')),
      "Invalid recpient, expected a 'zet' address, got tz1"
    ],
    [
      'a transfer without a pool',
      () => shieldedProtocol().prepareSaplingTransaction(viewingKeyOf(pool.alice), tez(pool.bob.address.asString(), '1')),
      'Contract address not set.'
    ],
    ['an unshield without a pool', () => shieldedProtocol().burn(viewingKeyOf(pool.alice), '1'), 'Contract address not set.']
  ])(
    'refuses %s',
    async (_name, prepare, message) => {
      await expect(prepare()).rejects.toThrow(message)
    },
    60_000
  )
})

describe('shielding', () => {
  // A promise, awaited in the cases that need the payer's address.
  const sender = createTezosProtocol().getAddressFromPublicKey(SENDER_KEY)

  it('wraps a new note into a call of the pool that carries its tez, with the fee given', async () => {
    node.chain.accounts[await sender] = { balance: '100000000', counter: '41', manager_key: 'edpk' }
    const protocol = online()

    const unsigned = await protocol.prepareShieldTransaction(SENDER_KEY, tez(pool.alice.address.asString(), '2.5'), {
      fee: newAmount<TezosUnits>('0.01', 'tez')
    })
    const parsed = (await localForger.parse(unsigned.binary)) as unknown as { contents: Record<string, any>[] }
    // Searched by kind and not taken by index, since an operation may also hold a reveal.
    const call = parsed.contents.find((content) => content.kind === 'transaction') ?? {}
    // Goes back from the forged Tezos operation to the Sapling transaction inside its parameters,
    // so the checks apply to what would really be published.
    const minted = encoder.decodeTransaction(hexToBytes(call.parameters.value[0].bytes))
    const note = await new TezosSaplingCryptoClient().decryptCiphertextEnc(pool.alice.viewingKey, minted.outputDescriptions[0].ciphertext)

    // 2.5 tez is 2500000 mutez for the call, and the fee of 0.01 tez is 10000.
    expect([call.source, call.destination, call.amount, call.fee, call.parameters.entrypoint]).toEqual([
      await sender,
      POOL,
      '2500000',
      '10000',
      'default'
    ])
    // Nothing is spent, and the balance is negative because value enters the pool: it mirrors the
    // 2500000 mutez that the call carries. The root must be that of the state just served.
    expect([minted.spendDescriptions.length, minted.balance.toFixed(), minted.root, note.amount.toFixed()]).toEqual([
      0,
      '-2500000',
      diff.root,
      '2500000'
    ])
    // Bob's key is the account's own here, so the note can be read only with Alice's key from the
    // list of known viewing keys.
    const review = await shieldedProtocol().getDetailsFromTransaction(unsigned, viewingKeyOf(pool.bob), [pool.alice.viewingKeyHex])
    expect(review.map((detail) => [detail.from[0], detail.to[0], detail.amount.value, detail.fee.value])).toEqual([
      [await sender, pool.alice.address.asString(), '2500000', '10000']
    ])
  }, 60_000)

  it('lets the node estimate the fee when none is given', async () => {
    node.chain.accounts[await sender] = { balance: '100000000', counter: '41', manager_key: 'edpk' }

    // Without a configured fee the call starts at '0' and the node is asked for an estimate, so a
    // fee other than '0' shows that the estimate was used.
    const unsigned = await online().prepareShieldTransaction(SENDER_KEY, tez(pool.alice.address.asString(), '1'))
    const parsed = (await localForger.parse(unsigned.binary)) as unknown as { contents: Record<string, any>[] }

    expect(parsed.contents.find((content) => content.kind === 'transaction')?.fee).not.toBe('0')
  }, 60_000)

  it.each([
    ['proto.019-PtParisB.contract.balance_too_low', 'TEZOS(BALANCE): Balance too low'],
    ['proto.019-PtParisB.contract.cannot_pay_storage_fee', 'TEZOS(BALANCE): Balance too low, cannot pay for storage fee']
  ])(
    'tells the payer what the node’s error %s means',
    async (id, message) => {
      node.chain.accounts[await sender] = { balance: '1', counter: '41', manager_key: 'edpk' }
      // Lets the simulation of every content fail with the given error. No fee is configured
      // below, so preparing the operation depends on that simulation.
      node.chain.simulate = (contents) =>
        contents.map(() => ({ operation_result: { status: 'failed', errors: [{ kind: 'temporary', id }] } }))

      await expect(online().prepareShieldTransaction(SENDER_KEY, tez(pool.alice.address.asString(), '1'))).rejects.toThrow(message)
    },
    60_000
  )

  it('refuses to shield to a tz address', async () => {
    await expect(online().prepareShieldTransaction(SENDER_KEY, tez(TARGET, '1'))).rejects.toThrow(
      `Invalid recipient, expected a 'zet' address, got ${TARGET}`
    )
  })

  it('puts ready contract parameters into the call unchanged', async () => {
    node.chain.accounts[await sender] = { balance: '100000000', counter: '41', manager_key: 'edpk' }
    // As a JSON string these pass for finished parameters: nothing is encoded again, and the call
    // carries no tez because no amount is derived from them.
    const parameters = { entrypoint: 'default', value: [{ bytes: 'cafe' }] }

    const unsigned = await online().wrapSaplingTransactions(SENDER_KEY, JSON.stringify(parameters), {
      fee: newAmount<TezosUnits>('1000', 'blockchain')
    })
    const parsed = (await localForger.parse(unsigned.binary)) as unknown as { contents: Record<string, any>[] }

    expect(parsed.contents.find((content) => content.kind === 'transaction')).toMatchObject({ amount: '0', fee: '1000', parameters })
  }, 60_000)
})

describe('broadcasting', () => {
  it('hands the signed transaction with the pool to the injector and answers its hash', async () => {
    injector.answer(() => ({ body: { hash: 'opHash' } }))

    const hash = await online({ injectorUrl: injector.url }).broadcastTransaction({ type: 'signed', binary: 'cafe' })

    expect(hash).toBe('opHash')
    expect(injector.requests.map((request) => [request.method, request.url, JSON.parse(request.body)])).toEqual([
      ['POST', '/sapling_transaction', { transaction: 'cafe', contractAddress: POOL }]
    ])
  })

  it('fails as a network error of the injector, and plainly without one', async () => {
    injector.answer(() => ({ status: 500, body: { error: 'down' } }))

    // The HTTP failure arrives as a Tezos network error, whereas a missing injector is reported
    // before any request is made.
    await expect(online({ injectorUrl: injector.url }).broadcastTransaction({ type: 'signed', binary: 'cafe' })).rejects.toThrow(
      'TEZOS(NETWORK)'
    )
    await expect(online().broadcastTransaction({ type: 'signed', binary: 'cafe' })).rejects.toThrow(
      "Can't broadcast a sapling transaction, an injector service URL or contract address has not be set."
    )
  })
})

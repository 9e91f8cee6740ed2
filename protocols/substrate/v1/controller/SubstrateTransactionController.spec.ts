/*
 * Checks the transaction controller against a fake node, so nonces, fees, the written details text
 * and signatures can be compared with fixed values. Cases that need a controller build their own
 * through controllerOf, so remembered fees do not carry over between them. The usual path is to
 * prepare a batch, decode its text, then sign the decoded entries or encode them again. Signatures
 * are verified with the reference library, not with the controller's own code.
 */
import { newSecretKey } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { hexToU8a } from '@polkadot/util'
import { blake2AsU8a, sr25519Verify } from '@polkadot/util-crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import { ACURAST_CONFIGURATION } from '../../acurast/definitions'
import { POLKADOT_CONFIGURATION } from '../../polkadot/v1/definitions'
import { devSr25519, type DevKeyPair } from '../../testing/devAccounts'
import { FAKE_GENESIS, FakeSubstrateNodeClient } from '../../testing/FakeSubstrateNodeClient'
import type { SubstrateProtocolConfiguration } from '../types/configuration'
import { SubstrateCommonTransactionController, transactionTypeIndices } from './SubstrateTransactionController'

/**
 * With an empty type table, "transfer" is the only type that has a byte code; any other name would
 * be written as text.
 */
const PLAIN: SubstrateProtocolConfiguration = { account: { type: 'ss58', format: 42 }, transaction: { version: 4, types: {} } }

/**
 * `values` is spread last, so a case can override the nonce, the fee or the whole call table. The
 * returned node is the one the controller uses, which lets a case preset or read remembered fees.
 */
function controllerOf(configuration: SubstrateProtocolConfiguration, values = {}) {
  const node = new FakeSubstrateNodeClient(configuration, { calls: { transfer: [5, 0], bond: [7, 0], nominate: [7, 5] }, ...values })

  return { node, controller: new SubstrateCommonTransactionController(configuration, node) }
}

describe('SubstrateCommonTransactionController', () => {
  let alice: DevKeyPair
  let bob: DevKeyPair
  beforeAll(async () => {
    alice = await devSr25519('//Alice')
    bob = await devSr25519('//Bob')
  })

  it('numbers a batch with consecutive nonces from the account nonce, in request order', async () => {
    const { controller } = controllerOf(PLAIN, { nonce: 7 })
    const requests = [1, 2, 3].map((value) => ({ type: 'transfer', args: { to: bob.publicKey, value } }))
    const entries = controller.decodeDetails(await controller.prepareSubmittableTransactions(alice.publicKey, 10_000, requests))
    expect(entries.map((entry) => entry.transaction.nonce.toNumber())).toEqual([7, 8, 9])
    // An argument is a name and value pair, so [1][1] is the value of the second argument. Getting
    // 1, 2, 3 shows that preparing the requests in parallel does not reorder them.
    expect(entries.map((entry) => (entry.transaction.method.args[1][1] as unknown as { toNumber(): number }).toNumber())).toEqual([1, 2, 3])
  })

  it.each([
    ['an empty list with enough balance', 0, undefined, '00'],
    ['an empty list with a negative available amount', -1, 'Not enough balance', undefined],
    ['fees above the available amount', 149, 'Not enough balance', undefined]
  ])('%s', async (_name, available, failure, text) => {
    // The default fee is 150, so one transfer with 149 available falls short by 1. Without
    // requests the fees sum to 0: an available 0 passes, because only a strictly smaller amount
    // fails, and -1 is refused. The text 00 is an array count of zero.
    const { controller } = controllerOf(PLAIN)
    // The number 149 also marks the row that needs a request, so it has to change here whenever it
    // changes in the table.
    const requests = available === 149 ? [{ type: 'transfer', args: { to: bob.publicKey, value: 1 } }] : []
    const prepared = controller.prepareSubmittableTransactions(alice.publicKey, available, requests)
    if (failure !== undefined) await expect(prepared).rejects.toThrow(failure)
    else expect(await prepared).toBe(text)
  })

  it('refuses an account the chain does not know', async () => {
    // The request list is empty, yet the call fails: the account is looked up first, so its
    // absence is reported whatever the requests are.
    const { controller } = controllerOf(PLAIN, { knownAccount: false })
    await expect(controller.prepareSubmittableTransactions(alice.publicKey, 10, [])).rejects.toThrow('Could not fetch all necessary data')
  })

  it('writes the runtime version, type byte and fee as the details format says', async () => {
    const { controller } = controllerOf(PLAIN, { fee: new BigNumber(100) })
    const text = await controller.prepareSubmittableTransactions(alice.publicKey, 10_000, [
      { type: 'transfer', args: { to: bob.publicKey, value: 1 } }
    ])
    // count 1, entry length, then 01 d6240000 (version 9430), 00 (transfer), 9101 (fee 100)
    expect(text.slice(0, 2)).toBe('04')
    // The count takes characters 0 and 1 and the two-byte entry length characters 2 to 5, so the
    // fields start at 6. 9430 is 0x24d6, written low byte first as d6 24 00 00. A fee of 100 is
    // above 63 and takes the two-byte compact form: 100 × 4 + 1 = 401 = 0x0191, or 91 01.
    expect(text.slice(6, 22)).toBe('01d6240000009101')
    const [entry] = controller.decodeDetails(text)
    expect(entry.runtimeVersion).toBe(9430)
    expect(entry.fee.toString()).toBe('100')
    expect(controller.encodeDetails([entry])).toBe(text)
  })

  it('writes a type without an index by name and refuses an unknown type byte', () => {
    const configuration: SubstrateProtocolConfiguration = {
      ...PLAIN,
      transaction: { version: 4, types: { bond: { ...POLKADOT_CONFIGURATION.transaction.types.bond, index: undefined } } }
    }
    const { controller } = controllerOf(configuration)
    // ff announces a name, 10 is the compact length 4 (4 × 4 = 16 = 0x10), and 62 6f 6e 64 are the
    // letters of "bond".
    expect(
      controller
        .encodeTransactionType('bond')
        .map((value) => value.encode())
        .join('')
    ).toBe('ff10626f6e64')
    expect(
      controller
        .encodeTransactionType('transfer')
        .map((value) => value.encode())
        .join('')
    ).toBe('00')
  })

  it('keeps "transfer" at 0 whatever the table says', () => {
    const configuration = {
      ...PLAIN,
      transaction: { version: 4, types: { transfer: { ...POLKADOT_CONFIGURATION.transaction.types.bond } } }
    }
    expect(transactionTypeIndices(configuration).get('transfer')).toBe(0)
  })

  it('fails on a type byte that no name has', () => {
    const { controller } = controllerOf(PLAIN)
    // one entry of 2 bytes: no runtime version, type byte 7
    expect(() => controller.decodeDetails('04080007')).toThrow('Unknown substrate transaction type')
  })

  it.each([
    ['exactly 256 bytes, signed unchanged', 256, false],
    ['257 bytes, signed through its BLAKE2b-256 hash', 257, true]
  ])('signs a payload of %s', async (_name, length, hashed) => {
    const { controller } = controllerOf(PLAIN)
    const payload = 'ab'.repeat(length)
    const signature = await controller.signSr25519Payload(hexToU8a(`0x${alice.secretKey}`), hexToU8a(`0x${alice.publicKey}`), payload)
    // The verifier gets the message each row expects to be signed. A limit that is off by one
    // would fail one of the two rows, because a signature over the hash does not verify over the
    // raw bytes.
    const message = hashed ? blake2AsU8a(hexToU8a(`0x${payload}`), 256) : hexToU8a(`0x${payload}`)
    expect(sr25519Verify(message, hexToU8a(`0x${signature.signature.encode()}`), hexToU8a(`0x${alice.publicKey}`))).toBe(true)
  })

  it('changes only the signature when signing, and leaves every length the same', async () => {
    // A version-3 chain (no mode byte) with a call table, as Acurast's layout is.
    const { controller } = controllerOf({
      ...ACURAST_CONFIGURATION,
      transaction: { ...ACURAST_CONFIGURATION.transaction, calls: { transfer: [5, 0] } }
    })
    const text = await controller.prepareSubmittableTransactions(alice.publicKey, 10_000, [
      { type: 'transfer', tip: 2, args: { to: bob.publicKey, value: 5 } }
    ])
    const [entry] = controller.decodeDetails(text)
    const signed = await controller.signTransaction(
      newSecretKey(alice.secretKey, 'hex'),
      entry.transaction,
      entry.payload,
      entry.runtimeVersion,
      FAKE_GENESIS
    )
    const signedText = controller.encodeDetails([{ ...entry, transaction: signed }])
    // Equal length means that the placeholder signature takes as many bytes as the real one, so
    // the fee found before signing still fits the signed extrinsic.
    expect(signedText.length).toBe(text.length)
    const [reread] = controller.decodeDetails(signedText)
    expect(reread.transaction.signature.isSigned).toBe(true)
    for (const field of ['era', 'nonce', 'tip', 'method'] as const) {
      expect(reread.transaction[field].encode()).toBe(entry.transaction[field].encode())
    }
    expect(reread.payload).toBe(entry.payload)
    expect(reread.fee.toString()).toBe('152')
  })

  it.each([
    ["signs each extrinsic of the key's account, each over its own payload", 'alice', undefined],
    ["refuses a batch whose second extrinsic is another account's", 'bob', 'The transaction is to be signed by another account.']
  ] as const)('%s, the account derived once for the batch', async (_name, second, refusal) => {
    const { controller } = controllerOf(PLAIN)
    const prepared = async (sender: DevKeyPair, value: number) =>
      controller.decodeDetails(
        await controller.prepareSubmittableTransactions(sender.publicKey, 10_000, [
          { type: 'transfer', args: { to: bob.publicKey, value } }
        ])
      )[0]
    const entries = [await prepared(alice, 1), await prepared(second === 'alice' ? alice : bob, 2)]
    // Both rows sign with alice's key. When bob's entry comes second, the first extrinsic passes
    // its checks, but the whole call rejects and no partial result comes back.
    const signing = controller.signTransactions(newSecretKey(alice.secretKey, 'hex'), entries, FAKE_GENESIS)
    if (refusal !== undefined) {
      await expect(signing).rejects.toThrow(refusal)

      return
    }
    const signed = await signing
    signed.forEach((transaction, index) => {
      const signature = hexToU8a(`0x${transaction.signature.signature.encode()}`)
      // Verifying over the raw payload works while a payload has at most 256 bytes; a longer one
      // would have to be hashed first. Indexing `entries` in step shows that signatures come back
      // in entry order.
      expect(sr25519Verify(hexToU8a(`0x${entries[index].payload}`), signature, hexToU8a(`0x${alice.publicKey}`))).toBe(true)
    })
  })

  it('refuses a secret key that is not hex, and the Ed25519 and absent signature types', async () => {
    const { controller } = controllerOf(PLAIN)
    const [entry] = controller.decodeDetails(
      await controller.prepareSubmittableTransactions(alice.publicKey, 10_000, [
        { type: 'transfer', args: { to: bob.publicKey, value: 5 } }
      ])
    )
    await expect(
      controller.signTransaction(newSecretKey(alice.secretKey, 'encoded'), entry.transaction, entry.payload, 9430)
    ).rejects.toThrow('Unsupported secret key conversion.')
    await expect(controller.signPayload(new Uint8Array(64), new Uint8Array(32), '00', 0)).rejects.toThrow(
      'signEd25519Payload not implemented'
    )
    await expect(controller.signPayload(new Uint8Array(64), new Uint8Array(32), '00', undefined)).rejects.toThrow(
      'Signature type not supported.'
    )
  })

  it.each([
    ['a fee sum of 5', [5], '6'],
    ['a fee sum of 7', [3, 4], '8.4']
  ])('estimates %s times 1.2 from remembered fees, without asking the node', async (_name, fees, estimate) => {
    const { node, controller } = controllerOf(PLAIN, { fee: undefined })
    // This node gives no fee, so asking it would end in an error, and a result proves that the
    // remembered fees were used. In the second row 3 + 4 = 7, and 7 × 1.2 = 8.4.
    fees.forEach((fee, index) => node.saveLastFee(index === 0 ? 'transfer' : 'bond', new BigNumber(fee)))
    const futures = fees.map((_fee, index): [string, Record<string, unknown>] => (index === 0 ? ['transfer', {}] : ['bond', {}]))
    expect((await controller.estimateTransactionFees(alice.publicKey, futures)).toString()).toBe(estimate)
  })

  it('uses the largest remembered fee for a type without one, and fails when none can be found', async () => {
    const { node, controller } = controllerOf(POLKADOT_CONFIGURATION, { fee: undefined })
    // Only "transfer" has a remembered fee. The other two types each borrow its 10, so the
    // estimate is (10 + 10) × 1.2 = 24.
    node.saveLastFee('transfer', new BigNumber(10))
    expect(
      (
        await controller.estimateTransactionFees(alice.publicKey, [
          ['bond', {}],
          ['nominate', {}]
        ])
      ).toString()
    ).toBe('24')
    const empty = controllerOf(PLAIN, { fee: undefined }).controller
    await expect(empty.estimateTransactionFees(alice.publicKey, [['transfer', { to: bob.publicKey, value: 1 }]])).rejects.toThrow(
      'Could not estimate transaction fees.'
    )
  })

  it('adds the tip to the fee of an entry but remembers the fee without it', async () => {
    const { node, controller } = controllerOf(PLAIN)
    const transaction = await controller.createTransaction('transfer', alice.publicKey, 7, { to: bob.publicKey, value: 1 })
    expect((await controller.calculateTransactionFee(transaction))?.toString()).toBe('157')
    // The caller gets 150 + 7 = 157 while the node keeps 150; a tip stored with the fee would
    // raise later estimates for transactions without one.
    expect(node.getSavedLastFee('transfer')?.toString()).toBe('150')
  })
})

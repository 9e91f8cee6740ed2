/*
 * Checks that the review and the signer agree on a request, both when they accept it and when they
 * refuse it. One pool is built in beforeAll and shared by the tests, and the short helpers fix
 * alice as the account on both sides: her viewing key reviews and her spending key signs. The fake
 * prover records its calls, which lets a refusal be checked for having come before any proof. The
 * default request spends 7000000 mutez, and the expected amounts add up to that sum.
 */
import * as sapling from '@kelvra/sapling-wasm'
import { bytesToHex } from '@noble/hashes/utils.js'
import { beforeAll, describe, expect, it } from 'vitest'

import { TezosSaplingAddress } from '../address/TezosSaplingAddress'
import type { TezosSaplingInput, TezosSaplingStateDiff } from '../encoding/types'
import { createFakeSaplingProver } from '../testing/FakeSaplingProver'
import { type SaplingTestAccount, testOutput } from '../testing/SaplingTestPool'
import {
  createShieldedPool,
  MAINNET_CHAIN as MAINNET,
  MEMO,
  POOL,
  readSignedTransaction,
  REFUSED_SHIELDED_REQUESTS,
  type ShieldedPoolFixture,
  shieldedProtocol,
  spendingKeyOf,
  TARGET,
  transferRequest,
  viewingKeyOf
} from './shieldedPool.fixture'
import type { TezosShieldedTezProtocolImpl } from './TezosShieldedTezProtocol'
import type { TezosSaplingUnsignedTransaction } from './types'

// One unsigned shielded request goes to the review and to the signer. The signed bytes are read back with the
// encoder and opened with the recipient's and the sender's keys: what they hold must be what the review showed.
// Requests that the review could not show truthfully are refused by both, before anything is proved.

let pool: ShieldedPoolFixture
/**
 * Unpacked from pool in beforeAll. These are still undefined while the tests are being declared,
 * so test tables and describe bodies must not read them directly.
 */
let alice: SaplingTestAccount
let bob: SaplingTestAccount
let stateDiff: TezosSaplingStateDiff
let aliceNotes: TezosSaplingInput[]

const protocolWith = shieldedProtocol
/**
 * A function and not a constant, because pool exists only after beforeAll. A case names just the
 * fields it wants to differ from the default transfer.
 */
const request = (fields: Partial<TezosSaplingUnsignedTransaction> = {}) => transferRequest(pool, fields)
const sign = (protocol: TezosShieldedTezProtocolImpl, unsigned: TezosSaplingUnsignedTransaction) =>
  protocol.signTransactionWithSecretKey(unsigned, spendingKeyOf(alice))
const review = (protocol: TezosShieldedTezProtocolImpl, unsigned: TezosSaplingUnsignedTransaction) =>
  protocol.getDetailsFromTransaction(unsigned, viewingKeyOf(alice))

const readSigned = (binary: string) => readSignedTransaction(pool, binary)

beforeAll(async () => {
  pool = await createShieldedPool()
  ;({ alice, bob, stateDiff, aliceNotes } = pool)
}, 120_000)

describe('the shielded signing road', () => {
  it('signs a transfer that pays exactly the recipient, amount and memo that the review shows', async () => {
    const prover = createFakeSaplingProver()
    const protocol = protocolWith(prover)
    // The same object goes to both calls, so a difference between the lines and the signed bytes
    // cannot come from the request.
    const unsigned = request()

    const details = await review(protocol, unsigned)
    const signed = await sign(protocol, unsigned)
    const { transaction, outputs, target, balance } = await readSigned(signed.binary)

    // The change back to the own address is not a line of the review.
    expect(details.map((detail) => [detail.from, detail.to, detail.amount.value])).toEqual([
      [[alice.address.asString()], [bob.address.asString()], '5000000']
    ])
    expect(details[0].extra).toMatchObject({ destination: POOL, chainId: MAINNET })
    // 5000000 for bob and 2000000 back to alice use up the 7000000 spent. Nothing leaves the pool,
    // hence the empty target and the balance of 0 below.
    expect(outputs).toEqual([
      { address: bob.address.asString(), value: '5000000', memo: MEMO },
      { address: alice.address.asString(), value: '2000000', memo: MEMO }
    ])
    expect([target, balance]).toEqual(['', '0'])
    // The spend is the note the review counted: its nullifier is that of the note at its position.
    const raw = (await TezosSaplingAddress.fromValue(aliceNotes[0].address)).raw
    // Computed here from the note's own value, rcm and position, not taken from the signer.
    // Comparing with a list of one also shows that no second note was spent.
    const nullifier = await sapling.computeNullifier(alice.viewingKey, raw, aliceNotes[0].value, aliceNotes[0].rcm, aliceNotes[0].pos)
    expect(transaction.spendDescriptions.map((spend) => bytesToHex(spend.nf))).toEqual([bytesToHex(nullifier)])
    // A spend proof holds against one tree root, so the transaction must name the root of the
    // state it was made from.
    expect(transaction.root).toBe(stateDiff.root)
  }, 120_000)

  it('signs an unshield that sends the reviewed amount to the reviewed tz address and nothing else', async () => {
    const protocol = protocolWith(createFakeSaplingProver())
    // Of the 7000000 spent, 2000000 return to alice, and the remaining 5000000 are the unshielded
    // amount.
    const unsigned = request({ outs: [testOutput(alice.address, '2000000')], unshieldTarget: TARGET })

    const details = await review(protocol, unsigned)
    const { outputs, target, balance } = await readSigned((await sign(protocol, unsigned)).binary)

    expect(details.map((detail) => [detail.to, detail.amount.value])).toEqual([[[TARGET], '5000000']])
    // A positive balance is tez that leave the pool; the target says who receives them.
    expect([target, balance]).toEqual([TARGET, '5000000'])
    expect(outputs).toEqual([{ address: alice.address.asString(), value: '2000000', memo: MEMO }])
  }, 120_000)

  it('shows every note an unshield makes for someone else, and signs exactly those', async () => {
    const protocol = protocolWith(createFakeSaplingProver())
    // 1000000 for bob, 1000000 back to alice and 5000000 for the target make up the 7000000 spent.
    const unsigned = request({ outs: [testOutput(bob.address, '1000000'), testOutput(alice.address, '1000000')], unshieldTarget: TARGET })

    const details = await review(protocol, unsigned)
    const { outputs, target, balance } = await readSigned((await sign(protocol, unsigned)).binary)

    // The unshield comes first, then the note for bob. Alice's change has no line, which is why
    // her address is filtered out of the signed outputs before they are compared.
    expect(details.map((detail) => [detail.to[0], detail.amount.value])).toEqual([
      [TARGET, '5000000'],
      [bob.address.asString(), '1000000']
    ])
    expect([target, balance]).toEqual([TARGET, '5000000'])
    expect(outputs.filter((output) => output.address !== alice.address.asString())).toEqual([
      { address: bob.address.asString(), value: '1000000', memo: MEMO }
    ])
  }, 120_000)

  it('makes a new signature each time for the same record', async () => {
    const protocol = protocolWith(createFakeSaplingProver())
    const unsigned = request()

    // Signing draws fresh randomness, so the bytes differ while the opened outputs are equal.
    // Comparing binaries therefore does not tell whether two signed records pay the same.
    const [first, second] = [await sign(protocol, unsigned), await sign(protocol, unsigned)]

    expect(first.binary).not.toBe(second.binary)
    expect((await readSigned(second.binary)).outputs).toEqual((await readSigned(first.binary)).outputs)
  }, 120_000)

  // An entry holds a name, a function that makes the altered fields, the contract the protocol is
  // set to, and the message that both paths must give.
  describe.each(REFUSED_SHIELDED_REQUESTS)('refuses %s', (_name, tamper, contractAddress, message) => {
    it('in the review and in the signer, proving nothing', async () => {
      const prover = createFakeSaplingProver()
      const protocol = protocolWith(prover, contractAddress)
      // tamper is called inside the test, since the pool does not exist yet when describe.each
      // lays out the cases.
      const unsigned = request(tamper(pool))

      await expect(review(protocol, unsigned)).rejects.toThrow(message)
      await expect(sign(protocol, unsigned)).rejects.toThrow(message)
      // The prover is new for this case and is looked at after both refusals, so the empty list
      // covers the signer as well as the review.
      expect(prover.calls).toEqual([])
    }, 120_000)
  })

  it('signs for the pool and chain it is set to', async () => {
    // The accepted requests above leave the contract unset. Here it is set to the pool that the
    // request names, and the same request must still pass.
    const protocol = protocolWith(createFakeSaplingProver(), POOL)

    await expect(review(protocol, request())).resolves.toHaveLength(1)
    await expect(sign(protocol, request())).resolves.toMatchObject({ type: 'signed' })
  }, 120_000)

  it('refuses to sign with the key of another account what the review showed for its owner', async () => {
    const prover = createFakeSaplingProver()
    const protocol = protocolWith(prover)

    // The request spends alice's notes, so bob's spending key does not fit them, and the refusal
    // has to come before the prover is called.
    await expect(protocol.signTransactionWithSecretKey(request(), spendingKeyOf(bob))).rejects.toThrow(/does not belong to this account/)
    expect(prover.calls).toEqual([])
  }, 120_000)
})

/*
 * Checks that what a shielded Tez request shows in the review is what its signature commits to, by
 * running the same record through both and opening the signed bytes with the test accounts' keys.
 * A shared pool, built once, supplies the accounts, notes and state diff; `request` turns them
 * into a valid transfer that each test changes by a few fields. A fake prover stands in for the
 * real one and records its calls, so a refusal can be shown to come before proving. The last group
 * works on shields instead, whose input is a whole forged operation group and not a record.
 */
import { bytesToHex } from '@noble/hashes/utils.js'
import { localForger } from '@taquito/local-forging'
import { beforeAll, describe, expect, it } from 'vitest'

import { TezosSaplingEncoder } from '../../../v1/sapling/encoding/TezosSaplingEncoder'
import type { TezosSaplingInput, TezosSaplingStateDiff } from '../../../v1/sapling/encoding/types'
import { createFakeSaplingProver, type FakeSaplingProver } from '../../../v1/sapling/testing/FakeSaplingProver'
import { createTestForger, type SaplingTestAccount, testOutput } from '../../../v1/sapling/testing/SaplingTestPool'
import { BRANCH, TZ1 } from '../../../v1/testing/operations.fixture'
import { TezosSaplingProtocolOptions, TezosShieldedTezProtocolConfig } from '../../options/TezosSaplingProtocolOptions'
import {
  createShieldedPool,
  MAINNET_CHAIN,
  MEMO,
  OTHER_POOL,
  POOL,
  readSignedTransaction,
  REFUSED_SHIELDED_REQUESTS,
  type ShieldedPoolFixture,
  TARGET
} from '../../../v1/sapling/protocol/shieldedPool.fixture'
import { TezosShieldedTezProtocol } from './TezosShieldedTezProtocol'
import type { RawTezosSaplingTransaction } from './types'

// The legacy road: one sign request goes to the review (`getTransactionDetails`) and to the signer
// (`signWithPrivateKey`). The signed bytes are read back and opened with the recipient's and the sender's keys; a
// shield's operation group is forged and read back by taquito. What was signed must be what the review showed, and a
// request the review could not show truthfully is refused by both, before anything is proved.

const MAINNET = MAINNET_CHAIN

const encoder = new TezosSaplingEncoder()

/**
 * Filled by the first `beforeAll`, so these can be read inside hooks and tests but not while the
 * suites are being collected, when they are still undefined.
 */
let pool: ShieldedPoolFixture
let alice: SaplingTestAccount
let bob: SaplingTestAccount
let stateDiff: TezosSaplingStateDiff
let aliceNotes: TezosSaplingInput[]
let spentNullifier: string

function protocolWith(prover: FakeSaplingProver, contractAddress?: string): TezosShieldedTezProtocol {
  return new TezosShieldedTezProtocol(
    // Without a pool set, the vault still knows the test pool as one of its network's pools.
    new TezosSaplingProtocolOptions(
      undefined,
      new TezosShieldedTezProtocolConfig(undefined, undefined, contractAddress, prover, undefined, undefined, undefined, [POOL])
    )
  )
}

/**
 * The default record balances to zero: the note spent holds 7000000, of which 5000000 goes to Bob
 * and 2000000 returns to Alice. The given fields are spread last and replace the defaults, so a
 * changed output sum also changes what leaves the pool.
 */
function request(fields: Partial<RawTezosSaplingTransaction> = {}): RawTezosSaplingTransaction {
  return {
    ins: [aliceNotes[0]],
    outs: [testOutput(bob.address, '5000000'), testOutput(alice.address, '2000000')],
    contractAddress: POOL,
    chainId: MAINNET,
    stateDiff,
    unshieldTarget: '',
    ...fields
  }
}

/**
 * The review gets Alice's viewing key and the signer her spending key, so both sides of a
 * comparison speak for the same account.
 */
const review = (protocol: TezosShieldedTezProtocol, transaction: RawTezosSaplingTransaction) =>
  protocol.getTransactionDetails({ transaction, publicKey: alice.viewingKeyHex })
const sign = (protocol: TezosShieldedTezProtocol, transaction: RawTezosSaplingTransaction) =>
  protocol.signWithPrivateKey(bytesToHex(alice.spendingKey), transaction)

const readSigned = (binary: string) => readSignedTransaction(pool, binary)

// Building the pool is slow, hence the long timeout, and it is shared by all tests here. The
// destructuring starts with a semicolon because a line opening with a parenthesis would otherwise
// be read as a call on the line before.
beforeAll(async () => {
  pool = await createShieldedPool()
  ;({ alice, bob, stateDiff, aliceNotes, spentNullifier } = pool)
}, 120_000)

describe('the legacy shielded signing road', () => {
  it('signs a transfer that pays exactly the recipient, amount and memo that the review shows', async () => {
    const protocol = protocolWith(createFakeSaplingProver())
    const unsigned = request()

    // The same object goes to the review and then to the signer, so a difference between the two
    // results cannot come from the request.
    const details = await review(protocol, unsigned)
    const { transaction, outputs, target, balance } = await readSigned(await sign(protocol, unsigned))

    expect(details).toEqual([
      expect.objectContaining({
        from: [alice.address.asString()],
        to: [bob.address.asString()],
        amount: '5000000',
        fee: '0',
        isInbound: false,
        protocolIdentifier: 'xtz_shielded',
        network: protocol.options.network,
        extra: expect.objectContaining({ destination: POOL, chainId: MAINNET }),
        transactionDetails: unsigned
      })
    ])
    // The change of 2000000 is in the signed outputs although the review above lists just the
    // payment to Bob.
    expect(outputs).toEqual([
      { address: bob.address.asString(), value: '5000000', memo: MEMO },
      { address: alice.address.asString(), value: '2000000', memo: MEMO }
    ])
    // A transfer moves nothing across the pool's border: 7000000 in minus 5000000 and 2000000 out
    // leaves a balance of 0 and no target.
    expect([target, balance]).toEqual(['', '0'])
    // The nullifier ties the signature to the one note named in the request, and the root to the
    // state diff it was prepared from.
    expect(transaction.spendDescriptions.map((spend) => bytesToHex(spend.nf))).toEqual([spentNullifier])
    expect(transaction.root).toBe(stateDiff.root)
  }, 120_000)

  it.each([
    ['an empty text', ''],
    ['no value', undefined]
  ])(
    'takes an unshield target of %s for a transfer',
    async (_, unshieldTarget) => {
      const protocol = protocolWith(createFakeSaplingProver())
      // The cast lets undefined through the record's type. The spread keeps the key present with
      // that value, in place of the default empty text.
      const unsigned = { ...request(), unshieldTarget } as RawTezosSaplingTransaction

      await expect(review(protocol, unsigned)).resolves.toHaveLength(1)
      expect((await readSigned(await sign(protocol, unsigned))).target).toBe('')
    },
    120_000
  )

  it('signs an unshield that sends the reviewed amount to the reviewed tz address and nothing else', async () => {
    const protocol = protocolWith(createFakeSaplingProver())
    // With the payment to Bob gone, the outputs take 2000000 of the 7000000 note, and the
    // remaining 5000000 becomes the positive balance that is paid to the target.
    const unsigned = request({ outs: [testOutput(alice.address, '2000000')], unshieldTarget: TARGET })

    const details = await review(protocol, unsigned)
    const { outputs, target, balance } = await readSigned(await sign(protocol, unsigned))

    expect(details.map((detail) => [detail.from, detail.to, detail.amount, detail.fee])).toEqual([
      [[alice.address.asString()], [TARGET], '5000000', '0']
    ])
    expect([target, balance]).toEqual([TARGET, '5000000'])
    expect(outputs).toEqual([{ address: alice.address.asString(), value: '2000000', memo: MEMO }])
  }, 120_000)

  it('describes the signed transaction by what the known viewing keys open', async () => {
    const protocol = protocolWith(createFakeSaplingProver())
    const signed = await sign(protocol, request())

    // Unlike the review, this path gets the finished transaction and no record, so sender,
    // recipient and amount have to come from decrypting it with the keys passed in. Alice's key
    // alone is enough to name Bob, as she is the sender.
    const details = await protocol.getTransactionDetailsFromSigned(
      { accountIdentifier: '', transaction: signed },
      { knownViewingKeys: [alice.viewingKeyHex] }
    )

    expect(details.map((detail) => [detail.from, detail.to, detail.amount, detail.protocolIdentifier])).toEqual([
      [[alice.address.asString()], [bob.address.asString()], '5000000', 'xtz_shielded']
    ])
  }, 120_000)

  it('makes a new signature each time for the same record', async () => {
    const protocol = protocolWith(createFakeSaplingProver())
    // Two separate but equal records are signed one after the other. The bytes must differ while
    // the opened outputs agree, so no test may compare signed transactions byte by byte.
    const [first, second] = [await sign(protocol, request()), await sign(protocol, request())]

    expect(first).not.toBe(second)
    expect((await readSigned(second)).outputs).toEqual((await readSigned(first)).outputs)
  }, 120_000)

  // The table is read while tests are collected, before the pool exists. That is why each row
  // carries a `tamper` function, called with the pool inside the test, and not a ready record.
  describe.each(REFUSED_SHIELDED_REQUESTS)('refuses %s', (_name, tamper, contractAddress, message) => {
    it('in the review and in the signer, proving nothing', async () => {
      const prover = createFakeSaplingProver()
      const protocol = protocolWith(prover, contractAddress)
      const unsigned = request(tamper(pool))

      await expect(review(protocol, unsigned)).rejects.toThrow(message)
      await expect(sign(protocol, unsigned)).rejects.toThrow(message)
      // One prover serves both calls, so an empty list covers the review and the signer together.
      expect(prover.calls).toEqual([])
    }, 120_000)
  })

  // The record spends Alice's note, and Bob's key is a valid key of the same pool. The refusal
  // must therefore come from comparing the note with the signing account, and again before the
  // first proof.
  it('refuses to sign with the key of another account what the review showed for its owner', async () => {
    const prover = createFakeSaplingProver()
    await expect(protocolWith(prover).signWithPrivateKey(bytesToHex(bob.spendingKey), request())).rejects.toThrow(
      /does not belong to this account/
    )
    expect(prover.calls).toEqual([])
  }, 120_000)
})

describe('the legacy review of a shield', () => {
  const SHIELD = '2500000'
  let mint: string

  // Runs after the outer `beforeAll`, whose state diff and accounts it uses. The transaction has
  // no inputs and one output of 2500000, so it takes that amount into the pool. The last argument,
  // pool address followed by chain id, binds it to this pool on this chain.
  beforeAll(async () => {
    const forger = createTestForger()
    const state = await forger.state.getStateTreeFromStateDiff(stateDiff, true)
    mint = bytesToHex(
      encoder.encodeTransaction(await forger.forgeSaplingTransaction([], [testOutput(bob.address, SHIELD)], state, `${POOL}${MAINNET}`))
    )
  }, 120_000)

  /** A shield's operation group as taquito forges it: a call of the pool's "default" with the Sapling transactions. */
  async function shieldGroup(fields: { amount?: string; destination?: string } = {}): Promise<string> {
    // The same shield is wrapped each time, so changing `amount` or `destination` makes the outer
    // call disagree with what the shield itself says. The cast on `kind` satisfies taquito's type
    // for a plain text.
    return localForger.forge({
      branch: BRANCH,
      contents: [
        {
          kind: 'transaction' as never,
          source: TZ1,
          fee: '4000',
          counter: '7',
          gas_limit: '60000',
          storage_limit: '300',
          amount: fields.amount ?? SHIELD,
          destination: fields.destination ?? POOL,
          parameters: { entrypoint: 'default', value: [{ bytes: mint }] }
        }
      ]
    })
  }

  it('shows the shielded note to its reader and the paid amount to others, both with the fee of the forged group', async () => {
    const protocol = protocolWith(createFakeSaplingProver(), POOL)
    const binaryTransaction = await shieldGroup()
    // Fee and amount are expected as taquito reads them from the bytes, which checks the review
    // against an independent parser.
    const decoded = (await localForger.parse(binaryTransaction)) as unknown as { contents: { amount: string; fee: string }[] }

    // Bob's viewing key opens the note, which gives his address and the note's own value. Without
    // a key the note stays closed, and the review falls back to the amount of the call and a
    // general label for the pool.
    const seenByRecipient = await protocol.getTransactionDetails(
      { transaction: { binaryTransaction }, publicKey: '' },
      { knownViewingKeys: [bob.viewingKeyHex] }
    )
    const seenByOthers = await protocol.getTransactionDetails({ transaction: { binaryTransaction }, publicKey: '' })

    expect(seenByRecipient.map((detail) => [detail.from, detail.to, detail.amount, detail.fee])).toEqual([
      [[TZ1], [bob.address.asString()], SHIELD, decoded.contents[0].fee]
    ])
    expect(seenByOthers.map((detail) => [detail.from, detail.to, detail.amount, detail.fee])).toEqual([
      [[TZ1], ['Shielded Pool'], decoded.contents[0].amount, decoded.contents[0].fee]
    ])
  }, 120_000)

  // The shield takes in 2500000, so both 9000000 and 1 must fail: the call's amount has to match
  // exactly, not just cover the shield. The third row keeps the amount and changes the destination
  // alone.
  it.each([
    ['a call that moves more tez than its shields take in', { amount: '9000000' }, /sends 9000000 mutez to the shielded pool/],
    ['a call that moves less tez than its shields take in', { amount: '1' }, /sends 1 mutez to the shielded pool/],
    ['a call of another contract than the pool', { destination: OTHER_POOL }, /not the shielded pool/]
  ])(
    'refuses %s',
    async (_, fields, message) => {
      const protocol = protocolWith(createFakeSaplingProver(), POOL)
      const binaryTransaction = await shieldGroup(fields)

      // Bob's key is passed on purpose: being able to open the note must not let a mismatched call
      // through.
      await expect(
        protocol.getTransactionDetails({ transaction: { binaryTransaction }, publicKey: '' }, { knownViewingKeys: [bob.viewingKeyHex] })
      ).rejects.toThrow(message)
    },
    120_000
  )
})

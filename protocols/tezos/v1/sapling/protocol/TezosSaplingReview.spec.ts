/*
 * Feeds forged Tezos operations and signed Sapling records to getDetailsFromTransaction and checks
 * the lines it returns or the error it throws. One shield of 2500000 mutez to alice is made before
 * the tests, and shieldCall wraps it into the operations the cases need: with other amounts, other
 * destinations, or extra operations around the call. The viewing key passed second is the vault's
 * own account, and the optional third argument lists further keys that may open notes. Passing
 * bob's key therefore shows what someone who is not the recipient gets to see.
 */
import { localForger } from '@taquito/local-forging'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { beforeAll, describe, expect, it } from 'vitest'

import { BRANCH, EDPK, TZ1 } from '../../testing/operations.fixture'
import type { TezosWrappedOperation } from '../../types/operations'
import { SaplingNoteCommitmentMismatchError } from '../crypto/noteCommitment'
import { TezosSaplingEncoder } from '../encoding/TezosSaplingEncoder'
import { createFakeSaplingProver } from '../testing/FakeSaplingProver'
import { createTestForger, testOutput } from '../testing/SaplingTestPool'
import {
  createShieldedPool,
  OTHER_POOL,
  POOL,
  type ShieldedPoolFixture,
  shieldedProtocol,
  spendingKeyOf,
  TARGET,
  transferRequest,
  viewingKeyOf
} from './shieldedPool.fixture'
import { SHIELDED_POOL } from './TezosSaplingProtocol'
import { createTezosShieldedTezProtocol } from './TezosShieldedTezProtocol'
import { getAntiReplay } from './boundData'

// The review of what reaches the vault besides unsigned shielded records: a shield (a Tezos operation calling the
// pool) and signed transactions. The forged operation is read back by an independent forger.

const encoder = new TezosSaplingEncoder()

/**
 * Both are set once in beforeAll, and no case assigns them again, so the cases do not depend on
 * their order.
 */
let pool: ShieldedPoolFixture
let shield: string

/**
 * The counters fix the places in a group: 6 for this reveal, 7 for the pool call in shieldCall and
 * 8 for TRANSFER, consecutive for the one source TZ1.
 */
const REVEAL = { kind: 'reveal', source: TZ1, fee: '1', counter: '6', gas_limit: '1', storage_limit: '0', public_key: EDPK }
const TRANSFER = {
  kind: 'transaction',
  source: TZ1,
  fee: '1',
  counter: '8',
  gas_limit: '1',
  storage_limit: '0',
  amount: '5',
  destination: TARGET
}

/** A forged group with one call of the pool's "default" entrypoint carrying the transactions, after `before`. */
async function shieldCall(
  transactions: string[],
  amount: string,
  destination = POOL,
  before: object[] = [],
  after: object[] = []
): Promise<string> {
  // Each Sapling transaction becomes one { bytes } element of the list argument. The amount is
  // given apart from the transactions, so a case can make the tez sent disagree with the tez
  // shielded. The cast is needed because before and after are plain objects.
  const operation: TezosWrappedOperation = {
    branch: BRANCH,
    contents: [
      ...before,
      {
        kind: 'transaction',
        source: TZ1,
        fee: '1500',
        counter: '7',
        gas_limit: '10000',
        storage_limit: '300',
        amount,
        destination,
        parameters: { entrypoint: 'default', value: transactions.map((bytes) => ({ bytes })) }
      },
      ...after
    ]
  } as TezosWrappedOperation

  // This instance only forges. The review under test runs on a protocol that each case makes for
  // itself, with its own contract setting.
  return shieldedProtocol().tezos.forgeOperation(operation)
}

beforeAll(async () => {
  pool = await createShieldedPool()
  // No inputs and one output make a transaction that takes 2500000 mutez into the pool. The
  // anti-replay value is made from a chain id and POOL, which ties the shield to that pool.
  const minted = await createTestForger().forgeSaplingTransaction(
    [],
    [testOutput(pool.alice.address, '2500000')],
    { height: 32, root: pool.stateDiff.root },
    getAntiReplay('NetXdQprcVkpaWU', POOL)
  )
  // Kept as hex, the form in which both shieldCall and the JSON parameters further down carry it
  // under bytes.
  shield = bytesToHex(encoder.encodeTransaction(minted))
}, 120_000)

describe('the review of a shield', () => {
  it('shows the payer, the fee and, to a known key, the note it makes; the forged bytes say the same', async () => {
    const binary = await shieldCall([shield], '2500000')
    const protocol = shieldedProtocol(undefined, POOL)

    // Bob's key cannot open the note. Alice's key in the third argument can, which is why the line
    // names her address and not the pool.
    const details = await protocol.getDetailsFromTransaction({ type: 'unsigned', binary }, viewingKeyOf(pool.bob), [
      pool.alice.viewingKeyHex
    ])
    // The expected payer and fee come from the parsed bytes and not from the object given to
    // shieldCall, so an error in forging would show up as a difference.
    const parsed = (await localForger.parse(binary)) as unknown as TezosWrappedOperation
    const call = parsed.contents[0] as unknown as Record<string, any>

    expect(details.map((detail) => [detail.from, detail.to, detail.amount.value, detail.fee.value])).toEqual([
      [[call.source], [pool.alice.address.asString()], '2500000', call.fee]
    ])
    expect([call.amount, call.destination, call.parameters.value[0].bytes]).toEqual(['2500000', POOL, shield])
    expect(details[0].extra).toEqual({ destination: POOL })
  })

  it('refuses a shield whose note commitment and proof are those of another note', async () => {
    // A second shield to the same address, worth 5000000, supplies a commitment and a proof that
    // fit each other but not the note of the first shield.
    const other = await createTestForger().forgeSaplingTransaction(
      [],
      [testOutput(pool.alice.address, '5000000')],
      { height: 32, root: pool.stateDiff.root },
      getAntiReplay('NetXdQprcVkpaWU', POOL)
    )
    const transaction = encoder.decodeTransaction(hexToBytes(shield))
    const [output] = transaction.outputDescriptions
    const { cm, proof } = other.outputDescriptions[0]
    // Only cm and proof are swapped; the rest of the output and the balance stay those of the
    // 2500000 shield. The call's amount still agrees with the balance, so the mismatch shows only
    // once alice's key has opened the note.
    const forged = bytesToHex(encoder.encodeTransaction({ ...transaction, outputDescriptions: [{ ...output, cm, proof }] }))
    const binary = await shieldCall([forged], '2500000')

    await expect(
      shieldedProtocol(undefined, POOL).getDetailsFromTransaction({ type: 'unsigned', binary }, viewingKeyOf(pool.bob), [
        pool.alice.viewingKeyHex
      ])
    ).rejects.toBeInstanceOf(SaplingNoteCommitmentMismatchError)
  })

  it('shows the pool and the call’s amount when no key can read the note', async () => {
    // Without further keys nothing opens the note, so the recipient falls back to SHIELDED_POOL
    // and the amount to the call's own. The payer stays readable, as it stands unencrypted in the
    // Tezos operation.
    const details = await shieldedProtocol().getDetailsFromTransaction(
      { type: 'unsigned', binary: await shieldCall([shield], '2500000') },
      viewingKeyOf(pool.bob)
    )

    expect(details.map((detail) => [detail.from, detail.to, detail.amount.value])).toEqual([[[TZ1], [SHIELDED_POOL], '2500000']])
  })

  // A row holds the case name, the call's amount and destination, the contract the reviewing
  // protocol is set to, and the message. The shield is worth 2500000, so 3000000 sends 500000 too
  // much and 1 sends 2499999 too little. In the last two rows the amount is right and only the
  // destination differs, once with a set contract and once without.
  it.each<[string, string, string, string | undefined, RegExp]>([
    ['moves more tez than its transaction shields', '3000000', POOL, undefined, /sends 3000000 mutez .* shield 2500000 mutez/],
    ['moves less tez than its transaction shields', '1', POOL, undefined, /sends 1 mutez .* shield 2500000 mutez/],
    ['calls another contract than the pool it is set to', '2500000', OTHER_POOL, POOL, /calls KT1.*, not the shielded pool/],
    ['calls a contract that is none of the known pools', '2500000', OTHER_POOL, undefined, /calls KT1.*, not the shielded pool/]
  ])('refuses a call that %s', async (_name, amount, destination, contractAddress, message) => {
    const binary = await shieldCall([shield], amount, destination)

    await expect(
      shieldedProtocol(undefined, contractAddress).getDetailsFromTransaction({ type: 'unsigned', binary }, viewingKeyOf(pool.alice))
    ).rejects.toThrow(message)
  })

  it('refuses a shield to any contract on a network whose pools the vault does not know', async () => {
    // Made directly with nothing but a prover, not through shieldedProtocol, so there is no pool
    // to compare the destination with. The message differs from that of the table above for this
    // reason.
    const vault = createTezosShieldedTezProtocol({ externalProvider: createFakeSaplingProver() })
    const binary = await shieldCall([shield], '2500000', OTHER_POOL)

    await expect(vault.getDetailsFromTransaction({ type: 'unsigned', binary }, viewingKeyOf(pool.alice))).rejects.toThrow(
      /no shielded pool is known on this network/
    )
  })

  it('shows a shield that reveals the payer’s key first', async () => {
    // A reveal moves no tez, so it may stand beside the pool call and adds no line of its own.
    const binary = await shieldCall([shield], '2500000', POOL, [REVEAL])

    const details = await shieldedProtocol().getDetailsFromTransaction({ type: 'unsigned', binary }, viewingKeyOf(pool.alice))

    expect(details.map((detail) => [detail.to, detail.amount.value])).toEqual([[[SHIELDED_POOL], '2500000']])
  })

  it('refuses a shield that also moves tez elsewhere', async () => {
    // The extra transfer of 5 mutez would be missing from a list that describes only the shield,
    // so the whole operation is refused and not shown in part.
    const binary = await shieldCall([shield], '2500000', POOL, [], [TRANSFER])

    await expect(shieldedProtocol().getDetailsFromTransaction({ type: 'unsigned', binary }, viewingKeyOf(pool.alice))).rejects.toThrow(
      'does more than call the shielded pool: it also holds a "transaction" operation'
    )
  })

  it('describes an operation that calls no pool by an empty list', async () => {
    // A plain transfer to a tz address, without parameters. Unlike the refusals above, this gives
    // no error, so a caller has to tell an empty list from a described operation.
    const binary = await shieldedProtocol().tezos.forgeOperation({
      branch: BRANCH,
      contents: [
        { kind: 'transaction', source: TZ1, fee: '1', counter: '1', gas_limit: '1', storage_limit: '0', amount: '5', destination: TARGET }
      ]
    } as TezosWrappedOperation)

    expect(await shieldedProtocol().getDetailsFromTransaction({ type: 'unsigned', binary }, viewingKeyOf(pool.alice))).toEqual([])
  })
})

describe('the review of a signed shielded transaction', () => {
  it('shows the known keys what the signed transfer pays, without the change', async () => {
    const protocol = shieldedProtocol()
    // The signed bytes hold two notes, 5000000 for bob and 2000000 back to alice. Her key opens
    // them, and the one to her own address is left out as change.
    const signed = await protocol.signTransactionWithSecretKey(transferRequest(pool), spendingKeyOf(pool.alice))

    const details = await protocol.getDetailsFromTransaction(signed, viewingKeyOf(pool.alice), [pool.alice.viewingKeyHex])

    expect(details.map((detail) => [detail.from, detail.to, detail.amount.value])).toEqual([
      [[pool.alice.address.asString()], [pool.bob.address.asString()], '5000000']
    ])
  }, 60_000)

  it('shows the unshield target and amount from the signed bytes, even to no key', async () => {
    const protocol = shieldedProtocol()
    // The inputs are worth 7000000, so a single output of 2000000 to alice leaves 5000000 for the
    // unshield target.
    const unsigned = transferRequest(pool, { outs: [testOutput(pool.alice.address, '2000000')], unshieldTarget: TARGET })
    const signed = await protocol.signTransactionWithSecretKey(unsigned, spendingKeyOf(pool.alice))

    // Bob's key opens none of the notes. Target and amount need no key, because a Sapling
    // transaction carries its bound data and balance unencrypted.
    const details = await protocol.getDetailsFromTransaction(signed, viewingKeyOf(pool.bob))

    expect(details.map((detail) => [detail.to, detail.amount.value])).toEqual([[[TARGET], '5000000']])
  }, 60_000)

  it('reads JSON contract parameters as a call of the pool only while a contract is set', async () => {
    // This is the call's argument alone, without payer, fee or amount, so the 2500000 expected
    // below has to come from the Sapling transaction itself.
    const parameters = JSON.stringify({ entrypoint: 'default', value: [{ bytes: shield }] })

    const withPool = await shieldedProtocol(undefined, POOL).getDetailsFromTransaction(
      { type: 'signed', binary: parameters },
      viewingKeyOf(pool.bob),
      [pool.alice.viewingKeyHex]
    )

    expect(withPool.map((detail) => [detail.to, detail.amount.value])).toEqual([[[pool.alice.address.asString()], '2500000']])
    // The same text is refused once no contract is set, since nothing then says which pool the
    // parameters belong to.
    await expect(
      shieldedProtocol().getDetailsFromTransaction({ type: 'signed', binary: parameters }, viewingKeyOf(pool.bob))
    ).rejects.toThrow()
  })
})

describe('the review of other records', () => {
  it('refuses a transaction type it does not know', async () => {
    // The cast to never gets the unknown type past the compiler, so that the check at run time is
    // reached.
    await expect(shieldedProtocol().getDetailsFromTransaction({ type: 'other' } as never, viewingKeyOf(pool.alice))).rejects.toThrow(
      'TEZOS(UNSUPPORTED): Unsupported transaction type.'
    )
  })

  it('describes an unsigned record without ins or stateDiff as a Tezos operation, from its binary', async () => {
    const binary = await shieldCall([shield], '2500000')
    // Dropping ins is enough; the other fields of the shielded request stay in place. TZ1 as the
    // sender shows that the line was read from binary, since the shielded request would name
    // alice's address.
    const { ins: _ins, ...withoutIns } = transferRequest(pool)

    const details = await shieldedProtocol().getDetailsFromTransaction({ ...withoutIns, binary } as never, viewingKeyOf(pool.alice))

    expect(details.map((detail) => detail.from)).toEqual([[TZ1]])
  })

  it('keeps a transaction’s lines when all of them go back to the own address', async () => {
    // The one output holds the full 7000000 and goes to alice herself. Lines to the own address
    // are otherwise dropped as change, but here that would leave an empty review.
    const unsigned = transferRequest(pool, { outs: [testOutput(pool.alice.address, '7000000')] })

    const details = await shieldedProtocol().getDetailsFromTransaction(unsigned, viewingKeyOf(pool.alice))

    expect(details.map((detail) => [detail.to, detail.amount.value])).toEqual([[[pool.alice.address.asString()], '7000000']])
  })
})

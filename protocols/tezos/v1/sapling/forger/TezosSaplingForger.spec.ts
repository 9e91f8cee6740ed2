/*
 * Forges shielded transactions against a small pool of three notes and checks them by separate
 * arithmetic rather than by the forger's own helpers. A suite-level setup builds the pool once,
 * and `forge` runs requests against it with Alice's key as the default. The results go to the
 * verifiers above the suite, which encode the transaction, cut the signed bytes out of the binary
 * and check binding and spend signatures on the curve. Proofs come from a fake prover that records
 * its calls, so the tests also see the order of the proving steps and whether contexts are
 * released.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import * as sapling from '@kelvra/sapling-wasm'
import {
  mul,
  Point,
  spendingKeyGenerator,
  valueCommitmentRandomnessGenerator,
  valueCommitmentValueGenerator,
  redJubjubVerify
} from '@kelvra/sapling-wasm/testing'
import { blake2b } from '@noble/hashes/blake2.js'
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { beforeAll, describe, expect, it } from 'vitest'

import { TezosSaplingCryptoClient } from '../crypto/TezosSaplingCryptoClient'
import { TezosSaplingEncoder } from '../encoding/TezosSaplingEncoder'
import type { TezosSaplingInput, TezosSaplingOutput, TezosSaplingStateDiff, TezosSaplingTransaction } from '../encoding/types'
import { TezosSaplingState } from '../merkle/TezosSaplingState'
import { createFakeSaplingProver, fakeProof } from '../testing/FakeSaplingProver'
import {
  createTestForger,
  saplingStateDiff,
  type SaplingTestAccount,
  saplingTestAccount,
  shieldedNotes,
  TEST_ANTI_REPLAY,
  TEST_TREE_HEIGHT,
  testOutput
} from '../testing/SaplingTestPool'
import { TezosSaplingForger } from './TezosSaplingForger'

const encoder = new TezosSaplingEncoder()
const crypto = new TezosSaplingCryptoClient()
/**
 * The two bases of a value commitment: cv = [value] V + [randomness] R. The binding signature is
 * checked under R, because once the values cancel out a multiple of R is all that remains of the
 * key.
 */
const R = valueCommitmentRandomnessGenerator()
const V = valueCommitmentValueGenerator()
/** The packed unshield target tz1: 05 0a, the length 21 and the curve tag with the key hash. */
const BOUND_DATA = '050a0000001500' + 'ab'.repeat(20)

/**
 * BLAKE2b-256 with the anti-replay text as its key, so a signature made for one text does not
 * verify under another. It serves both the sighash of the whole transaction and the digest of a
 * single spend.
 */
const keyedHash = (...parts: Uint8Array[]) => blake2b(concatBytes(...parts), { dkLen: 32, key: utf8ToBytes(TEST_ANTI_REPLAY) })

/** The blocks of the encoded transaction over which its signatures are made, cut from the binary itself. */
function signedBlocks(transaction: TezosSaplingTransaction): Uint8Array {
  const bytes = encoder.encodeTransaction(transaction)
  // The byte offset matters because the encoded array may be a view into a larger buffer.
  // `getUint32` reads big-endian by default, which is how the length prefixes are read here.
  const view = new DataView(bytes.buffer, bytes.byteOffset)
  const spendLength = view.getUint32(0)
  // The second prefix follows the 4-byte spend prefix and the spend block. With two spends of 352
  // bytes it sits at 4 + 704 = 708, and the outputs start at 712; in a shield it sits at 4 and the
  // outputs start at 8.
  const outputLength = view.getUint32(4 + spendLength)
  const spends = bytes.slice(4, 4 + spendLength)
  const outputs = bytes.slice(8 + spendLength, 8 + spendLength + outputLength)
  // Between the outputs and the bound-data prefix lie the binding signature (64), the balance (8)
  // and the root (32), 104 bytes in all.
  const boundLength = view.getUint32(8 + spendLength + outputLength + 64 + 8 + 32)

  // The bound data closes the encoding, so it is cut from the end. Counting from `bytes.length`
  // keeps a length of 0 correct: it gives an empty slice, whereas `slice(-0)` would return the
  // whole transaction. The length prefixes, balance and root are not part of the result.
  return concatBytes(spends, outputs, bytes.slice(bytes.length - boundLength))
}

/** Whether the binding signature verifies under bvk = Σ cv(spends) − Σ cv(outputs) − [balance] V. */
function bindingSignatureVerifies(transaction: TezosSaplingTransaction): boolean {
  // Starting from the zero point lets a shield, which has no spends, pass through; `reduce` on an
  // empty array without a start value throws.
  const spent = transaction.spendDescriptions.reduce((sum, spend) => sum.add(Point.fromBytes(spend.cv)), Point.ZERO)
  const created = transaction.outputDescriptions.reduce(
    (sum, output) => sum.add(Point.fromBytes(hexToBytes(output.ciphertext.cv))),
    Point.ZERO
  )
  // Subtracting the balance cancels the value part of the commitments. For a shield of 1000000
  // with output randomness r this is −([1000000] V + [r] R) + [1000000] V = −[r] R. A wrong
  // balance leaves a multiple of V behind, and the signature then fails. `toFixed` avoids exponent
  // notation, which `BigInt` rejects.
  const bvk = spent
    .subtract(created)
    .subtract(mul(V, BigInt(transaction.balance.toFixed())))
    .toBytes()
  const sighash = keyedHash(signedBlocks(transaction))

  return redJubjubVerify(bvk, concatBytes(bvk, sighash), transaction.bindingSignature, R)
}

/**
 * Checks one spend against its own `rk`, with the message rk ‖ hash(cv ‖ nf ‖ rk ‖ proof). Outputs
 * and bound data do not enter here; the binding signature covers those.
 */
function spendSignatureVerifies(transaction: TezosSaplingTransaction, index: number): boolean {
  const { cv, nf, rk, proof, signature } = transaction.spendDescriptions[index]

  return redJubjubVerify(rk, concatBytes(rk, keyedHash(cv, nf, rk, proof)), signature, spendingKeyGenerator())
}

/**
 * What the tests share. It is filled once before they run, so a test that needs a changed note
 * must spread it into a new object instead of editing it.
 */
interface Pool {
  alice: SaplingTestAccount
  bob: SaplingTestAccount
  diff: TezosSaplingStateDiff
  /** Alice's notes of 3 and 4 tez at positions 1 and 2; position 0 is a note of Bob's. */
  notes: TezosSaplingInput[]
}

/**
 * Turns notes of the state diff into spendable inputs by opening their ciphertexts with the
 * owner's viewing key, which is how the commitment randomness is recovered. A position is both the
 * index in the diff and the note's place in the tree, so the two must stay aligned.
 */
async function inputsOf(account: SaplingTestAccount, diff: TezosSaplingStateDiff, positions: number[]): Promise<TezosSaplingInput[]> {
  return Promise.all(
    positions.map(async (pos) => {
      const note = await crypto.decryptCiphertextEnc(account.viewingKey, diff.commitments_and_ciphertexts[pos][1], 'receiver')
      return { rcm: bytesToHex(note.rcm), pos: String(pos), value: note.amount.toFixed(), address: account.address.asString() }
    })
  )
}

describe('TezosSaplingForger', () => {
  let pool: Pool

  beforeAll(async () => {
    const [alice, bob] = await Promise.all([saplingTestAccount(1), saplingTestAccount(2)])
    // The order of these outputs fixes the tree positions: Bob's note takes 0, Alice's take 1 and
    // 2. Reordering them breaks the positions passed to `inputsOf` and the cases that alter `pos`.
    const entries = await shieldedNotes([
      testOutput(bob.address, '1000000'),
      testOutput(alice.address, '3000000'),
      testOutput(alice.address, '4000000')
    ])
    const diff = await saplingStateDiff(entries)
    pool = { alice, bob, diff, notes: await inputsOf(alice, diff, [1, 2]) }
  })

  // Forges against a full tree built from the diff, which spends need for their Merkle paths. A
  // missing `spendingKey` becomes Alice's, so a request without any key cannot be expressed here;
  // the test for that calls the forger directly.
  async function forge(
    inputs: TezosSaplingInput[],
    outputs: TezosSaplingOutput[],
    options: { boundData?: string; spendingKey?: Uint8Array; forger?: TezosSaplingForger; diff?: TezosSaplingStateDiff } = {}
  ) {
    const forger = options.forger ?? createTestForger()
    const tree = await forger.state.getStateTreeFromStateDiff(options.diff ?? pool.diff)
    return forger.forgeSaplingTransaction(
      inputs,
      outputs,
      tree,
      TEST_ANTI_REPLAY,
      options.boundData,
      options.spendingKey ?? pool.alice.spendingKey
    )
  }

  describe('a shield', () => {
    it('makes one note for the recipient, spends nothing and takes the value into the pool', async () => {
      const forger = createTestForger()
      const output = testOutput(pool.bob.address, '1000000')
      // With no inputs there is no Merkle path to compute, so the height and root stand in for a
      // full tree.
      const transaction = await forger.forgeSaplingTransaction(
        [],
        [output],
        { height: TEST_TREE_HEIGHT, root: pool.diff.root },
        TEST_ANTI_REPLAY
      )

      expect(transaction.spendDescriptions).toEqual([])
      expect(transaction.balance.toFixed()).toBe('-1000000')
      expect(transaction.root).toBe(pool.diff.root)
      expect(transaction.boundData).toBe('')
      expect(bindingSignatureVerifies(transaction)).toBe(true)

      const [description] = transaction.outputDescriptions
      const note = await crypto.decryptCiphertextEnc(pool.bob.viewingKey, description.ciphertext, 'receiver')
      expect(note.amount.toFixed()).toBe('1000000')
      expect(bytesToHex(note.address)).toBe(bytesToHex(pool.bob.address.raw))
      expect(bytesToHex(note.memo)).toBe(output.memo)
      // The randomness taken from the ciphertext must open the published commitment; otherwise the
      // recipient would hold a note that cannot be spent.
      expect(await sapling.verifyCommitment(description.cm, note.address, '1000000', note.rcm)).toBe(true)
      // The fake proof is recomputed from the finished description. Equality shows that the proof
      // was made for the same cv, cm and epk that the transaction carries.
      expect(bytesToHex(description.proof)).toBe(
        bytesToHex(fakeProof('output', hexToBytes(description.ciphertext.cv), description.cm, hexToBytes(description.ciphertext.epk)))
      )
    })

    it('leaves an outgoing part that nobody can open, even for a browsable output', async () => {
      const [[cm, ciphertext]] = await shieldedNotes([testOutput(pool.bob.address, '5')])

      for (const account of [pool.alice, pool.bob]) {
        await expect(crypto.decryptCiphertextOut(account.viewingKey, ciphertext, cm)).rejects.toThrow(
          'Failed to decrypt sapling ciphertext (out)'
        )
      }
    })
  })

  describe('a transfer', () => {
    let transaction: TezosSaplingTransaction
    let outputs: TezosSaplingOutput[]
    let dummyInput: TezosSaplingInput

    beforeAll(async () => {
      // A zero-value input with random `rcm` matches no note in the pool, and position 0 actually
      // holds Bob's. It still forges because Sapling enforces the Merkle root only for notes with
      // a non-zero value.
      dummyInput = { rcm: bytesToHex(await sapling.randR()), pos: '0', value: '0', address: pool.alice.address.asString() }
      const dummyAccount = await saplingTestAccount(9)
      outputs = [
        testOutput(pool.bob.address, '5000000'),
        testOutput(pool.alice.address, '2000000'),
        testOutput(dummyAccount.address, '0', false, 'a1b2c3d4e5f60718')
      ]
      // The transaction goes through the binary form and back, so the assertions below also cover
      // the encoder and decoder.
      const decoded = encoder.decodeTransaction(encoder.encodeTransaction(await forge([...pool.notes, dummyInput], outputs)))
      transaction = decoded
    })

    it('balances to zero, and its binding signature verifies for the value commitments', () => {
      // Inputs 3000000 + 4000000 + 0 less outputs 5000000 + 2000000 + 0 leave nothing to enter or
      // leave the pool.
      expect(transaction.balance.toFixed()).toBe('0')
      expect(bindingSignatureVerifies(transaction)).toBe(true)
    })

    it('signs every spend, the dummy included, under its own randomised key', () => {
      expect(transaction.spendDescriptions).toHaveLength(3)
      transaction.spendDescriptions.forEach((_, index) => expect(spendSignatureVerifies(transaction, index)).toBe(true))
      // A fresh randomiser per spend: no two spends of one transaction share rk.
      const rks = transaction.spendDescriptions.map((spend) => bytesToHex(spend.rk))
      expect(new Set(rks).size).toBe(3)
    })

    it('reveals the nullifiers of the spent notes', async () => {
      const expected = await Promise.all(
        pool.notes.map((note) => sapling.computeNullifier(pool.alice.viewingKey, pool.alice.address.raw, note.value, note.rcm, note.pos))
      )
      // The dummy comes last and is cut off. The comparison is ordered, so it also fixes that
      // spends keep the order of the inputs.
      expect(transaction.spendDescriptions.slice(0, 2).map((spend) => bytesToHex(spend.nf))).toEqual(expected.map((nf) => bytesToHex(nf)))
    })

    it('encrypts each note for its recipient with a fresh commitment randomness', async () => {
      const [payment, change, dummy] = transaction.outputDescriptions
      const received = await crypto.decryptCiphertextEnc(pool.bob.viewingKey, payment.ciphertext, 'receiver')
      const kept = await crypto.decryptCiphertextEnc(pool.alice.viewingKey, change.ciphertext, 'receiver')
      expect([received.amount.toFixed(), kept.amount.toFixed()]).toEqual(['5000000', '2000000'])
      expect(bytesToHex(received.rcm)).not.toBe(bytesToHex(kept.rcm))
      expect(await sapling.verifyCommitment(payment.cm, pool.bob.address.raw, '5000000', received.rcm)).toBe(true)
      expect(await sapling.verifyCommitment(change.cm, pool.alice.address.raw, '2000000', kept.rcm)).toBe(true)

      // The sender reads its browsable notes back, and not the dummy.
      const sent = await crypto.decryptCiphertextEnc(pool.alice.viewingKey, payment.ciphertext, 'sender', payment.cm)
      expect(sent.amount.toFixed()).toBe('5000000')
      expect(bytesToHex(sent.address)).toBe(bytesToHex(pool.bob.address.raw))
      await expect(crypto.decryptCiphertextOut(pool.alice.viewingKey, dummy.ciphertext, dummy.cm)).rejects.toThrow('(out)')
    })

    it('signs differently each time the same request is forged', async () => {
      const again = await forge(pool.notes, [testOutput(pool.bob.address, '7000000')])
      const twice = await forge(pool.notes, [testOutput(pool.bob.address, '7000000')])
      expect(bytesToHex(encoder.encodeTransaction(again))).not.toBe(bytesToHex(encoder.encodeTransaction(twice)))
      // The nullifier has to stay the same across forgings: it depends on the note, its position
      // and the viewing key, and a repeat is what reveals a double spend.
      expect(bytesToHex(again.spendDescriptions[0].nf)).toBe(bytesToHex(twice.spendDescriptions[0].nf))
    })
  })

  it('unshields the surplus of the inputs and binds the given data unchanged', async () => {
    const transaction = await forge(pool.notes, [testOutput(pool.alice.address, '2000000')], { boundData: BOUND_DATA })

    // 7000000 in less 2000000 out: a positive balance leaves the pool.
    expect(transaction.balance.toFixed()).toBe('5000000')
    expect(transaction.boundData).toBe(BOUND_DATA)
    expect(bindingSignatureVerifies(transaction)).toBe(true)
    // The signatures commit to the bound data: another target breaks the binding signature.
    expect(bindingSignatureVerifies({ ...transaction, boundData: '050a0000001500' + 'cd'.repeat(20) })).toBe(false)
  })

  it('runs every proving step of a transaction in the provider, inside one context that it closes', async () => {
    const prover = createFakeSaplingProver()
    await forge(pool.notes, [testOutput(pool.bob.address, '7000000')], { forger: createTestForger(prover) })

    // The binding signature has to come last, since it depends on the value commitments of all the
    // spends and outputs proved before it.
    expect(prover.calls.map((call) => call.step)).toEqual([
      'withProvingContext',
      'prepareSpendDescription',
      'prepareSpendDescription',
      'preparePartialOutputDescription',
      'createBindingSignature'
    ])
    expect(new Set(prover.calls.map((call) => call.context)).size).toBe(1)
    expect(prover.openContexts()).toBe(0)
  })

  describe('refuses', () => {
    // Returns a function because the case table is built while tests are collected, before
    // `beforeAll` has filled `pool`. Reading the notes directly at that point would throw.
    const note = (index: number, change: Partial<TezosSaplingInput>) => () => ({ ...pool.notes[index], ...change })
    // Positions 0 to 2 are taken, so '3' is the first one beyond the tree. '3000001' is one mutez
    // above the real value, which yields another commitment than the leaf. '1e6' is numerically
    // whole but is refused because of its notation.
    const cases: { name: string; inputs: () => TezosSaplingInput[]; spendingKey?: () => Uint8Array; error: string | RegExp }[] = [
      { name: 'a position beyond the tree', inputs: () => [note(0, { pos: '3' })()], error: 'Invalid tree' },
      { name: 'a note claimed at another position', inputs: () => [note(0, { pos: '2' })()], error: /Merkle path/ },
      { name: 'a tampered note value', inputs: () => [note(0, { value: '3000001' })()], error: /Merkle path/ },
      { name: 'a value that is no whole number', inputs: () => [note(0, { value: '1e6' })()], error: 'Invalid input value' },
      { name: 'a position that is no whole number', inputs: () => [note(0, { pos: '-1' })()], error: 'Invalid input position' },
      { name: 'an address that does not parse', inputs: () => [note(0, { address: 'zet1abc' })()], error: 'Unknown base58 encoded value' },
      {
        name: "a note of someone else's key",
        inputs: () => [note(0, {})()],
        spendingKey: () => pool.bob.spendingKey,
        error: /does not belong/
      }
    ]

    it.each(cases)('$name, as a whole', async ({ inputs, spendingKey, error }) => {
      const prover = createFakeSaplingProver()
      const forging = forge(inputs(), [testOutput(pool.bob.address, '0')], {
        forger: createTestForger(prover),
        spendingKey: spendingKey?.()
      })

      await expect(forging).rejects.toThrow(error)
      // Holds whether the refusal comes before a context is opened or in the middle of proving,
      // when the context must still be released.
      expect(prover.openContexts()).toBe(0)
    })

    it('inputs without a spending key, rather than leaving them out', async () => {
      const forger = createTestForger()
      const forging = forger.forgeSaplingTransaction(
        pool.notes,
        [testOutput(pool.bob.address, '1')],
        { height: TEST_TREE_HEIGHT, root: pool.diff.root },
        TEST_ANTI_REPLAY
      )

      await expect(forging).rejects.toThrow('cannot be spent without a spending key')
    })

    // BLAKE2b takes keys of at most 64 bytes. The test text itself fits, as `keyedHash` uses it,
    // and 14 more characters take it over the limit. The empty call list shows that the check
    // precedes even the opening of a context.
    it('an anti-replay text longer than a hash key, before proving', async () => {
      const prover = createFakeSaplingProver()
      const forging = createTestForger(prover).forgeSaplingTransaction(
        [],
        [testOutput(pool.bob.address, '1')],
        { height: TEST_TREE_HEIGHT, root: pool.diff.root },
        `${TEST_ANTI_REPLAY}${'x'.repeat(14)}`
      )

      await expect(forging).rejects.toThrow('Invalid anti-replay text')
      expect(prover.calls).toEqual([])
    })

    // The value is 2^64, one more than the largest unsigned 64-bit number and so the smallest that
    // must be refused.
    it('an output value beyond 64 bits', async () => {
      await expect(forge([], [testOutput(pool.bob.address, '18446744073709551616')])).rejects.toThrow('Invalid output value')
    })
  })

  describe('without a complete provider, proves in the primitives', () => {
    const partial = createFakeSaplingProver()
    // The last provider lacks just one of the four steps and is passed over entirely. Steps cannot
    // be split between the two implementations, because a context opened by one means nothing to
    // the other.
    const providers = [
      { name: 'no provider', provider: undefined },
      { name: 'a provider without proving steps', provider: { initParameters: async () => undefined } },
      { name: 'a provider without the binding signature', provider: { ...partial, createBindingSignature: undefined } }
    ]

    it.each(providers)('$name: the primitives refuse to prove, and no fake proof is made', async ({ provider }) => {
      // Constructed directly so that the provider under test, `undefined` included, reaches the
      // forger as it is.
      const forger = new TezosSaplingForger(crypto, new TezosSaplingState(TEST_TREE_HEIGHT), encoder, provider)
      const forging = forger.forgeSaplingTransaction(
        [],
        [testOutput(pool.bob.address, '1')],
        { height: TEST_TREE_HEIGHT, root: pool.diff.root },
        TEST_ANTI_REPLAY
      )

      // Either message will do: both come from the primitives' output step, the first proof a
      // transaction without spends asks for.
      await expect(forging).rejects.toThrow(
        /^.*preparePartialOutputDescription: (The proving parameters have not been handed over|Groth16 proving is not available)/
      )
      expect(partial.calls).toEqual([])
    })
  })

  describe('resolveContextualMethod', () => {
    it('hands a step the context of the implementation that opened it, and refuses the other kind', () => {
      const withProvider = new TezosSaplingForger(crypto, new TezosSaplingState(TEST_TREE_HEIGHT), encoder, createFakeSaplingProver())
      const withoutProvider = new TezosSaplingForger(crypto, new TezosSaplingState(TEST_TREE_HEIGHT), encoder)

      // No context has been opened in this test, so the check goes by the kind of handle: text
      // belongs to the provider, a number to the primitives.
      expect(withProvider.resolveContextualMethod('createBindingSignature', 'fake-context-1')).toMatchObject({
        external: true,
        context: 'fake-context-1'
      })
      expect(withoutProvider.resolveContextualMethod('createBindingSignature', 7)).toEqual({ external: false, context: 7 })
      expect(() => withProvider.resolveContextualMethod('prepareSpendDescription', 7)).toThrow('not opened by the external provider')
      expect(() => withoutProvider.resolveContextualMethod('prepareSpendDescription', 'fake-context-1')).toThrow(
        'not opened by the Sapling primitives'
      )
    })
  })

  it('computes the balance as the inputs minus the outputs, in arbitrary precision', () => {
    const forger = createTestForger()
    const value = (v: string) => ({ rcm: '', pos: '0', address: '', value: v })
    const out = (v: string) => testOutput('zet1', v)

    // 2^64 − 1 is far beyond 2^53, where plain numbers stop being exact; a balance computed with
    // them would lose the final digits.
    expect(forger.calculateTransactionBalance([value('18446744073709551615')], [out('1')]).toFixed()).toBe('18446744073709551614')
    expect(forger.calculateTransactionBalance([], [out('5'), out('7')]).toFixed()).toBe('-12')
    expect(forger.calculateTransactionBalance([], []).isEqualTo(new BigNumber(0))).toBe(true)
  })
})

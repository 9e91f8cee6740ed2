/*
 * Exercises the accountant against a small pool of real encrypted notes: searching it by viewing
 * key, dropping spent notes, and describing or refusing shielded transactions. The outer setup
 * derives three accounts and seals five pool entries, from which it builds the state diff; nested
 * setups then derive nullifiers, spendable inputs and forged transactions from those entries, so
 * they depend on it having run. Test tables hold functions where they need such values, because a
 * table is built before any setup runs. Amounts are in mutez throughout.
 */
import * as sapling from '@kelvra/sapling-wasm'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { beforeAll, describe, expect, it } from 'vitest'

import { packMichelsonType } from '../../michelson/pack'
import { MichelsonBytes } from '../../michelson/values/MichelsonBytes'
import { MichelsonString } from '../../michelson/values/MichelsonString'
import { encodeTzAddress } from '../../michelson/address'
import { encodeBase58 } from '../../utils/base58'
import { SaplingNoteCommitmentMismatchError } from '../crypto/noteCommitment'
import { TezosSaplingCryptoClient } from '../crypto/TezosSaplingCryptoClient'
import { TezosSaplingEncoder } from '../encoding/TezosSaplingEncoder'
import type { TezosSaplingCiphertext, TezosSaplingInput, TezosSaplingOutput, TezosSaplingStateDiff } from '../encoding/types'
import type { TezosSaplingProtocolNetwork } from '../protocol/types'
import {
  createTestForger,
  saplingStateDiff,
  type SaplingTestAccount,
  saplingTestAccount,
  shieldedNotes,
  TEST_ANTI_REPLAY,
  testOutput
} from '../testing/SaplingTestPool'
import { TezosSaplingAccountant } from './TezosSaplingAccountant'

/**
 * Twenty equal bytes under the key-hash prefix give a well-formed tz address, which must come back
 * as the same text after being packed into bound data and parsed again.
 */
const TZ1 = encodeBase58(new Uint8Array(20).fill(0xab), 'ed25519PublicKeyHash')
/**
 * The accountant does no more with the network than hand it on in its details, so a partial object
 * behind a cast is enough.
 */
const network = { name: 'Ghostnet', type: 'testnet', rpcUrl: 'http://127.0.0.1:1' } as TezosSaplingProtocolNetwork
const encoder = new TezosSaplingEncoder()
const crypto = new TezosSaplingCryptoClient()
const accountant = new TezosSaplingAccountant(network, crypto, encoder)

/**
 * The rcm is left out of the comparison; a test of its own checks it by recomputing the
 * commitment.
 */
const values = (inputs: TezosSaplingInput[]) => inputs.map((input) => [input.pos, input.value, input.address])

describe('TezosSaplingAccountant', () => {
  let alice: SaplingTestAccount
  let bob: SaplingTestAccount
  let carol: SaplingTestAccount
  /**
   * 0: a shield to Alice of 3 tez; 1: Alice pays Bob 1 tez (browsable); 2: Alice's change of 2 tez; 3: Alice pays Bob
   * 0.5 tez without her outgoing key; 4: Alice's ciphertext of entry 2 under the commitment of entry 0.
   */
  let entries: [string, TezosSaplingCiphertext][]
  // The pool state that holds the entries in the same order, so that an input's `pos` is an index
  // into its commitments.
  let diff: TezosSaplingStateDiff

  beforeAll(async () => {
    ;[alice, bob, carol] = await Promise.all([saplingTestAccount(1), saplingTestAccount(2), saplingTestAccount(3)])
    // No viewing key seals this note, so Alice's key cannot read it back as its sender. That makes
    // entry 0 incoming for her, whereas her change, sealed with her key below, opens both ways.
    const shielded = await shieldedNotes([testOutput(alice.address, '3000000')])
    const sent = await shieldedNotes(
      [testOutput(bob.address, '1000000'), testOutput(alice.address, '2000000'), testOutput(bob.address, '500000', false)],
      alice.viewingKey
    )
    // The last entry still opens with Alice's key, but its note of 2000000 does not recompute to
    // the commitment of the 3000000 note, so the commitment check in the search has to drop it.
    entries = [...shielded, ...sent, [shielded[0][0], sent[1][1]]]
    diff = await saplingStateDiff(entries)
  })

  // The incoming and outgoing searches take positions from the caller, unlike `getInputs`, which
  // numbers the list itself; here both numberings agree.
  const triples = () =>
    entries.map(([commitment, ciphertext], index): [string, TezosSaplingCiphertext, number] => [commitment, ciphertext, index])

  describe('note searches', () => {
    it('finds every note a key received whose commitment verifies, change included', async () => {
      expect(values(await accountant.getInputs(alice.viewingKeyHex, entries))).toEqual([
        ['0', '3000000', alice.address.asString()],
        ['2', '2000000', alice.address.asString()]
      ])
      // Entry 3 is found although Alice cannot read it back: the recipient's way of opening a note
      // does not need the sender's outgoing key.
      expect(values(await accountant.getInputs(bob.viewingKey, entries))).toEqual([
        ['1', '1000000', bob.address.asString()],
        ['3', '500000', bob.address.asString()]
      ])
      // A key that fits nothing gives an empty list, since a failed decryption counts as no match
      // and not as an error.
      expect(await accountant.getInputs(carol.viewingKey, entries)).toEqual([])
    })

    it('gives the rcm that recomputes the commitment', async () => {
      const [first] = await accountant.getInputs(alice.viewingKey, entries)
      // Asks the library directly, so that the result does not rest on the accountant's own check,
      // which already filtered this note.
      expect(await sapling.verifyCommitment(entries[0][0], alice.address.raw, first.value, first.rcm)).toBe(true)
      // Entry 1 commits to Bob's 1000000, so Alice's note of 3000000 must not match it.
      expect(await accountant.verifyCommitment(first, entries[1][0])).toBe(false)
    })

    // Alice's change at position 2 is in neither list: her key opens it both as recipient and as
    // sender, and each search leaves out what the other way also opens. Entry 3 is missing from
    // her outgoing notes because it was sealed without her outgoing key.
    it.each([
      { who: 'Alice', key: () => alice.viewingKey, incoming: ['0'], outgoing: ['1'] },
      { who: 'Bob', key: () => bob.viewingKey, incoming: ['1', '3'], outgoing: [] },
      { who: 'Carol', key: () => carol.viewingKey, incoming: [], outgoing: [] }
    ])("tells $who's incoming notes from the outgoing ones", async ({ key, incoming, outgoing }) => {
      const [found, sent] = await Promise.all([
        accountant.getIncomingInputs(key(), triples()),
        accountant.getOutgoingInputs(key(), triples())
      ])

      expect(found.map((input) => input.pos)).toEqual(incoming)
      expect(sent.map((input) => input.pos)).toEqual(outgoing)
    })

    it('reads an outgoing note with the address it was sent to', async () => {
      const [sent] = await accountant.getOutgoingInputs(alice.viewingKey, triples())
      // The address must be Bob's: for a note opened as sender it is taken from the note, not
      // derived from the searching key.
      expect(sent).toMatchObject({ pos: '1', value: '1000000', address: bob.address.asString() })
    })

    it('keeps the positions the caller numbered', async () => {
      // Both entries get position 40, which neither has as its index; the second is a payment to
      // Bob, so a single incoming note remains, and an index used by mistake would show up as 0.
      const window = triples()
        .slice(0, 2)
        .map(([commitment, ciphertext]): [string, TezosSaplingCiphertext, number] => [commitment, ciphertext, 40])
      expect((await accountant.getIncomingInputs(alice.viewingKey, window)).map((input) => input.pos)).toEqual(['40'])
    })

    it('gives empty results for empty lists', async () => {
      expect(await accountant.getInputs(alice.viewingKey, [])).toEqual([])
      expect(await accountant.getIncomingInputs(alice.viewingKey, [])).toEqual([])
      expect(await accountant.getUnspends(alice.viewingKey, [], [])).toEqual([])
    })
  })

  describe('getUnspends', () => {
    // In the order of Alice's notes: the first nullifier belongs to the note at position 0, the
    // second to the one at position 2.
    let nullifiers: string[]

    beforeAll(async () => {
      const inputs = await accountant.getInputs(alice.viewingKey, entries)
      // A nullifier depends on the note's position as well as its value and rcm, so it is computed
      // from the inputs exactly as the search returned them.
      nullifiers = await Promise.all(
        inputs.map(async (input) =>
          bytesToHex(await sapling.computeNullifier(alice.viewingKey, alice.address.raw, input.value, input.rcm, input.pos))
        )
      )
    })

    // Spent nullifiers are compared as lower-case hex without a prefix, so the "0x" and upper-case
    // forms must still mark their note as spent. A nullifier that matches none of the notes
    // removes nothing.
    it.each([
      { name: 'no nullifier', spent: () => [], left: ['0', '2'] },
      { name: 'the first note spent', spent: () => [nullifiers[0]], left: ['2'] },
      { name: 'a nullifier with "0x"', spent: () => [`0x${nullifiers[0]}`], left: ['2'] },
      { name: 'a nullifier in upper case', spent: () => [nullifiers[1].toUpperCase()], left: ['0'] },
      { name: 'both notes spent', spent: () => nullifiers, left: [] },
      { name: "another key's nullifier", spent: () => ['00'.repeat(32)], left: ['0', '2'] }
    ])('$name', async ({ spent, left }) => {
      expect((await accountant.getUnspends(alice.viewingKey, entries, spent())).map((input) => input.pos)).toEqual(left)
    })
  })

  describe('sumNotes', () => {
    // The last sum is far above what a JavaScript number holds exactly, so it comes out right only
    // if the values stay big numbers from text to text.
    it.each([
      { notes: [], sum: '0' },
      { notes: ['1', '2'], sum: '3' },
      { notes: ['18446744073709551615', '18446744073709551615'], sum: '36893488147419103230' }
    ])('sums $notes to $sum', ({ notes, sum }) => {
      expect(accountant.sumNotes(notes.map((value) => ({ value }))).toFixed()).toBe(sum)
    })

    it('refuses a value that is no whole number of mutez', () => {
      expect(() => accountant.sumNotes([{ value: '1.5' }])).toThrow('Invalid note value')
    })
  })

  describe('getUnsignedTransactionDetails', () => {
    // Of an input, the method under test reads the value alone, so rcm, position and address have
    // no influence on the details.
    const input = (value: string): TezosSaplingInput => ({ rcm: '00'.repeat(32), pos: '0', value, address: alice.address.asString() })
    const output = (address: string, value: string): TezosSaplingOutput => testOutput(address, value)
    // Flattens a detail to the fields that the cases differ in, with the unit beside the amount,
    // so that a value given in tez would not pass for mutez.
    const shown = (details: ReturnType<typeof accountant.getUnsignedTransactionDetails>) =>
      details.map((detail) => [detail.from, detail.to, detail.amount.value, detail.amount.unit, detail.fee.value, detail.isInbound])

    // Without a target the sums must be equal: 3000000 in, 1000000 plus 2000000 out. The change
    // gets its own detail, from Alice to Alice.
    it('describes a transfer output by output, change included', () => {
      const details = accountant.getUnsignedTransactionDetails(
        alice.address,
        [input('3000000')],
        [output(bob.address.asString(), '1000000'), output(alice.address.asString(), '2000000')]
      )
      const me = alice.address.asString()

      expect(shown(details)).toEqual([
        [[me], [bob.address.asString()], '1000000', 'blockchain', '0', false],
        [[me], [me], '2000000', 'blockchain', '0', false]
      ])
      expect(details[0].network).toBe(network)
    })

    it('describes an unshield by one detail to the target with the inputs minus the outputs', () => {
      const details = accountant.getUnsignedTransactionDetails(
        alice.address,
        [input('3000000'), input('4000000')],
        [output(alice.address.asString(), '2000000')],
        TZ1
      )
      // 3000000 plus 4000000 less the 2000000 that returns to Alice leaves 5000000. Her own output
      // gets no detail of its own.
      expect(shown(details)).toEqual([[[alice.address.asString()], [TZ1], '5000000', 'blockchain', '0', false]])
    })

    // An empty text must take the same path as a missing target; otherwise there would be a detail
    // to nobody with amount 0.
    it('treats an empty target as a transfer', () => {
      const details = accountant.getUnsignedTransactionDetails(alice.address, [input('1')], [output(bob.address.asString(), '1')], '')
      expect(shown(details)).toEqual([[[alice.address.asString()], [bob.address.asString()], '1', 'blockchain', '0', false]])
    })

    it('shows the notes an unshield makes for someone else beside the unshielded amount', () => {
      const details = accountant.getUnsignedTransactionDetails(
        alice.address,
        [input('7000000')],
        [output(bob.address.asString(), '2000000')],
        TZ1
      )
      // The unshield comes first, with 7000000 less 2000000; Bob's note follows, because value
      // that goes to another address would otherwise stay out of sight.
      expect(shown(details)).toEqual([
        [[alice.address.asString()], [TZ1], '5000000', 'blockchain', '0', false],
        [[alice.address.asString()], [bob.address.asString()], '2000000', 'blockchain', '0', false]
      ])
    })

    // Without a target a surplus of inputs is refused as well, since 9000000 would vanish from the
    // details; with a target only a surplus of outputs is. In the last case 1e0 equals 1 and the
    // sums would agree, so it is the way the amount is written that gets it refused.
    it.each([
      {
        name: 'a transfer whose inputs exceed its outputs',
        ins: ['10000000'],
        outs: ['1000000'],
        target: undefined,
        error: 'does not add up'
      },
      { name: 'a transfer whose outputs exceed its inputs', ins: ['1'], outs: ['2'], target: undefined, error: 'does not add up' },
      { name: 'an unshield whose outputs exceed its inputs', ins: ['1'], outs: ['2'], target: TZ1, error: 'does not add up' },
      { name: 'an amount that is no whole number', ins: ['1'], outs: ['1e0'], target: undefined, error: 'Invalid output value' }
    ])('refuses $name', ({ ins, outs, target, error }) => {
      expect(() =>
        accountant.getUnsignedTransactionDetails(
          alice.address,
          ins.map(input),
          outs.map((value) => output(bob.address.asString(), value)),
          target
        )
      ).toThrow(error)
    })
  })

  describe('verifyUnsignedTransaction', () => {
    // Alice's notes at positions 0 and 2, worth 3000000 and 2000000, so 5000000 together.
    let notes: TezosSaplingInput[]
    let bobsNote: TezosSaplingInput

    beforeAll(async () => {
      notes = await accountant.getInputs(alice.viewingKey, entries)
      ;[bobsNote] = await accountant.getInputs(bob.viewingKey, entries)
    })

    // With value 0 the input is skipped before its position and commitment are looked at, so it
    // may name position 0 although a real note lies there.
    const dummy = (): TezosSaplingInput => ({ rcm: '11'.repeat(31) + '00', pos: '0', value: '0', address: alice.address.asString() })
    // An empty target means a transfer, whose sums must be equal. The key goes in as hex here,
    // while other tests pass it as bytes.
    const check = (ins: TezosSaplingInput[], outs: TezosSaplingOutput[], unshieldTarget = '') =>
      accountant.verifyUnsignedTransaction(alice.viewingKeyHex, { ins, outs, stateDiff: diff, unshieldTarget })

    it('accepts a transfer and an unshield of the notes at their positions, dummies included', async () => {
      // 3000000 plus 2000000 plus the dummy's 0 equals the output, as a transfer requires.
      await expect(check([...notes, dummy()], [testOutput(bob.address, '5000000')])).resolves.toBeUndefined()
      // With a target the outputs may fall short of the inputs; the remaining 4000000 is what
      // leaves the pool.
      await expect(check(notes, [testOutput(alice.address, '1000000')], TZ1)).resolves.toBeUndefined()
    })

    // All inputs are checked before the sums are compared, so a bad input is reported by its own
    // error. Bob's note does match the commitment at its position and fails on the next check,
    // where the address derived from Alice's key differs from the note's.
    it.each([
      {
        name: 'a tampered value',
        // The output is raised along with the input, so the sums still agree and the commitment
        // alone can expose the changed value.
        ins: () => [{ ...notes[0], value: '3000001' }],
        outs: ['3000001'],
        error: 'not the note at its position'
      },
      {
        name: 'a note at another position',
        // Position 2 exists but holds the commitment of the change, which this note does not
        // recompute to.
        ins: () => [{ ...notes[0], pos: '2' }],
        outs: ['3000000'],
        error: 'not the note at its position'
      },
      {
        name: 'a position beyond the pool',
        // The pool has five entries, positions 0 to 4, so the lookup finds no commitment to
        // compare with.
        ins: () => [{ ...notes[0], pos: '9' }],
        outs: ['3000000'],
        error: 'not the note at its position'
      },
      { name: "a note of someone else's", ins: () => [bobsNote], outs: ['1000000'], error: 'does not belong to this account' },
      { name: 'a transfer that does not add up', ins: () => notes, outs: ['1000000'], error: 'does not add up' }
    ])('refuses $name', async ({ ins, outs, error }) => {
      await expect(
        check(
          ins(),
          outs.map((value) => testOutput(bob.address, value))
        )
      ).rejects.toThrow(error)
    })

    it('refuses an unshield whose outputs exceed its inputs', async () => {
      // The notes hold 5000000, so 6000000 of outputs is too much even where a target allows the
      // sums to differ.
      await expect(check(notes, [testOutput(alice.address, '6000000')], TZ1)).rejects.toThrow('does not add up')
    })
  })

  describe('getTransactionsPartialDetails', () => {
    // Kept as hex and the unshield as bytes, so that both accepted forms of an encoded transaction
    // are covered.
    let transfer: string
    let unshield: Uint8Array

    beforeAll(async () => {
      const forger = createTestForger()
      const tree = await forger.state.getStateTreeFromStateDiff(diff)
      // The note of 3000000 pays for the transfer and the change of 2000000 for the unshield.
      const [shieldedNote, change] = await accountant.getInputs(alice.viewingKey, entries)
      const dummy = await saplingTestAccount(9)
      // The outputs use up the 3000000 exactly and the bound data is empty, so nothing is
      // unshielded. The payment to Bob must come first and be readable by Alice: the sender is
      // looked for in the first output alone.
      const transferTx = await forger.forgeSaplingTransaction(
        [shieldedNote],
        [testOutput(bob.address, '2500000'), testOutput(alice.address, '500000'), testOutput(dummy.address, '0', false)],
        tree,
        TEST_ANTI_REPLAY,
        '',
        alice.spendingKey
      )
      transfer = bytesToHex(encoder.encodeTransaction(transferTx))
      // Bound data is a packed Michelson value; bytes are read back as an encoded tz address, a
      // string as plain text.
      const bound = packMichelsonType(MichelsonBytes.from(encodeTzAddress(TZ1)))
      // Spends 2000000 and creates 500000, so the balance of the transaction, which becomes the
      // unshielded amount, is 1500000.
      const unshieldTx = await forger.forgeSaplingTransaction(
        [change],
        [testOutput(alice.address, '500000')],
        tree,
        TEST_ANTI_REPLAY,
        bound,
        alice.spendingKey
      )
      unshield = encoder.encodeTransaction(unshieldTx)
    })

    const shown = (details: Awaited<ReturnType<typeof accountant.getTransactionsPartialDetails>>) =>
      details.map((detail) => ({ from: detail.from, to: detail.to, amount: detail.amount?.value }))

    it("tells the sender's notes with the sender's key, a dummy output by its sender only", async () => {
      const me = alice.address.asString()
      // Carol's key comes first and fits nothing, so the sender has to be picked by which key
      // opens the output, not by its place in the list. The dummy keeps its `from`, as the sender
      // is known from the first output, but no given key opens its note.
      expect(shown(await accountant.getTransactionsPartialDetails([transfer], [carol.viewingKey, alice.viewingKeyHex]))).toEqual([
        { from: [me], to: [bob.address.asString()], amount: '2500000' },
        { from: [me], to: [me], amount: '500000' },
        { from: [me], to: undefined, amount: undefined }
      ])
    })

    it("tells the recipient's own note only, without a sender", async () => {
      // Bob's key opens the first output as recipient and none as sender, so `from` stays out and
      // the other two records are empty.
      expect(shown(await accountant.getTransactionsPartialDetails([transfer], [bob.viewingKey]))).toEqual([
        { from: undefined, to: [bob.address.asString()], amount: '2500000' },
        { from: undefined, to: undefined, amount: undefined },
        { from: undefined, to: undefined, amount: undefined }
      ])
    })

    it("reads a note that the sender could not read back with its recipient's key", async () => {
      const forger = createTestForger()
      const [note] = await accountant.getInputs(alice.viewingKey, entries)
      const transaction = await forger.forgeSaplingTransaction(
        [note],
        [testOutput(alice.address, '1000000'), testOutput(bob.address, '2000000', false)],
        await forger.state.getStateTreeFromStateDiff(diff),
        TEST_ANTI_REPLAY,
        '',
        alice.spendingKey
      )
      const encoded = encoder.encodeTransaction(transaction)
      const me = alice.address.asString()

      // The sender is known by the first output, which it can read back.
      expect(shown(await accountant.getTransactionsPartialDetails([encoded], [alice.viewingKey, bob.viewingKey]))).toEqual([
        { from: [me], to: [me], amount: '1000000' },
        { from: [me], to: [bob.address.asString()], amount: '2000000' }
      ])
      // Without Bob's key there is no second way to read his output, and it stays unknown instead
      // of failing the call.
      expect(shown(await accountant.getTransactionsPartialDetails([encoded], [alice.viewingKey]))).toEqual([
        { from: [me], to: [me], amount: '1000000' },
        { from: [me], to: undefined, amount: undefined }
      ])
    })

    // A hostile companion hands over another output's commitment and proof: what the pool would record is not the note.
    it.each([
      ["the recipient's key", () => [bob.viewingKey]],
      ["the sender's key, which opens the sender's change", () => [alice.viewingKey]]
    ])("refuses, with %s, outputs whose commitments and proofs are each other's", async (_, keys) => {
      // Starts from a valid transaction and exchanges commitment and proof between Bob's payment
      // and Alice's change, leaving the ciphertexts in place. Looking for the recipient does not
      // compare commitments, so the key is still found; the read that follows is given the
      // commitment and throws.
      const transaction = encoder.decodeTransaction(hexToBytes(transfer))
      const [payment, change, ...rest] = transaction.outputDescriptions
      const swapped = encoder.encodeTransaction({
        ...transaction,
        outputDescriptions: [
          { ...payment, cm: change.cm, proof: change.proof },
          { ...change, cm: payment.cm, proof: payment.proof },
          ...rest
        ]
      })

      await expect(accountant.getTransactionsPartialDetails([swapped], keys())).rejects.toBeInstanceOf(SaplingNoteCommitmentMismatchError)
    })

    it("refuses an output that its sender sealed under a commitment that is not the note's, not taking it for another key's", async () => {
      const [rcm, esk] = await Promise.all([sapling.randR(), sapling.randR()])
      // An arbitrary commitment that the note does not recompute to. The ciphertext is sealed
      // under this same value, so the sender's key does open it and the mismatch appears only when
      // the note is recomputed.
      const cm = new Uint8Array(32).fill(0xc2)
      const ciphertext = await crypto.encryptCiphertext(
        testOutput(bob.address, '5000000'),
        { cv: new Uint8Array(32), cm },
        rcm,
        esk,
        alice.viewingKey
      )
      // The proof can be empty bytes, because the method reads nothing but the ciphertext and the
      // commitment.
      const output = { cm, proof: new Uint8Array(192), ciphertext }

      // No recipient key is passed, so the sender's read is tested alone. Were the mismatch taken
      // for a key that does not fit, the call would resolve to an unknown address and amount.
      await expect(accountant.decodeDetailsFromOutputDescription(alice.viewingKey, undefined, output)).rejects.toBeInstanceOf(
        SaplingNoteCommitmentMismatchError
      )
    })

    it('gives empty records without known keys, and the unshield target with its amount', async () => {
      // Three records for the transfer's outputs, one for the unshield's output, then the unshield
      // itself. Its target and amount come from the bound data and the balance, which are readable
      // without a key.
      expect(shown(await accountant.getTransactionsPartialDetails([transfer, unshield]))).toEqual([
        { from: undefined, to: undefined, amount: undefined },
        { from: undefined, to: undefined, amount: undefined },
        { from: undefined, to: undefined, amount: undefined },
        { from: undefined, to: undefined, amount: undefined },
        { from: undefined, to: [TZ1], amount: '1500000' }
      ])
    })

    it('names the sender of an unshield when its key is known', async () => {
      const me = alice.address.asString()
      expect(shown(await accountant.getTransactionsPartialDetails([unshield], [alice.viewingKey]))).toEqual([
        { from: [me], to: [me], amount: '500000' },
        { from: [me], to: [TZ1], amount: '1500000' }
      ])
    })

    it('takes bound data that holds a text as the target unchanged', async () => {
      const forger = createTestForger()
      const tree = await forger.state.getStateTreeFromStateDiff(diff)
      const bound = packMichelsonType(MichelsonString.from('somewhere'))
      const [note] = await accountant.getInputs(alice.viewingKey, entries)
      // With no outputs the whole 3000000 is unshielded, and there is no output record, so the
      // target's detail stands alone.
      const transaction = await forger.forgeSaplingTransaction([note], [], tree, TEST_ANTI_REPLAY, bound, alice.spendingKey)

      expect(shown(await accountant.getTransactionsPartialDetails([encoder.encodeTransaction(transaction)]))).toEqual([
        { from: undefined, to: ['somewhere'], amount: '3000000' }
      ])
    })

    // The transfer ends in the zero length of its empty bound data; the replacement makes that a
    // length of 1 followed by one byte, so the transaction still decodes and the failure comes
    // from unpacking.
    it.each([
      { name: 'a transaction that does not decode', transaction: () => '00000010' },
      { name: 'bound data that is not packed', transaction: () => transfer.replace(/00000000$/, '0000000101') }
    ])('fails for $name', async ({ transaction }) => {
      await expect(accountant.getTransactionsPartialDetails([transaction()])).rejects.toThrow()
    })
  })
})

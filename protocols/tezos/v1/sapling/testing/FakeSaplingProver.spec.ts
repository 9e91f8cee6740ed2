/*
 * Runs the fake prover against a tree with one real note and checks both what it produces and what
 * it refuses. The setup derives the witness, root and rcm once, and the spend helper feeds them to
 * a new prover while a test varies only the value or the key. The later tests deal with the life
 * of a proving context and with the balance that a binding signature must match.
 */
import * as sapling from '@kelvra/sapling-wasm'
import { bytesToHex } from '@noble/hashes/utils.js'
import { beforeAll, describe, expect, it } from 'vitest'

import { TezosSaplingCryptoClient } from '../crypto/TezosSaplingCryptoClient'
import { TezosSaplingState } from '../merkle/TezosSaplingState'
import { createFakeSaplingProver, FAKE_PROOF_LENGTH, fakeProof } from './FakeSaplingProver'
import {
  saplingStateDiff,
  type SaplingTestAccount,
  saplingTestAccount,
  shieldedNotes,
  TEST_TREE_HEIGHT,
  testOutput
} from './SaplingTestPool'

// The fake prover stands in for the native one in every shielded test, so it must hold what the real circuit holds:
// the note in the tree, addressed to the key, and value commitments that balance.
describe('createFakeSaplingProver', () => {
  let alice: SaplingTestAccount
  let bob: SaplingTestAccount
  let witness: string
  let root: string
  let rcm: string

  beforeAll(async () => {
    ;[alice, bob] = await Promise.all([saplingTestAccount(1), saplingTestAccount(2)])
    const entries = await shieldedNotes([testOutput(alice.address, '1000')])
    const diff = await saplingStateDiff(entries)
    const state = new TezosSaplingState(TEST_TREE_HEIGHT)
    // Position 0 is the tree's only note, the one of value 1000 made above.
    witness = await state.getWitness(await state.getStateTreeFromStateDiff(diff), 0)
    root = diff.root
    // The rcm is recovered by opening the ciphertext as its receiver, since the spend description
    // and the nullifier both need it.
    const note = await new TezosSaplingCryptoClient().decryptCiphertextEnc(alice.viewingKey, entries[0][1], 'receiver')
    rcm = bytesToHex(note.rcm)
  })

  // The key is passed as a function because the it.each table below is built before beforeAll
  // runs, when alice and bob are still unassigned.
  const spend = (value: string, key: () => SaplingTestAccount = () => alice) => {
    const prover = createFakeSaplingProver()
    return prover.withProvingContext(async (context) => {
      const ar = await sapling.randR()
      // Address, rcm, root and witness stay those of Alice's note, so a different value or key no
      // longer fits them and must be refused.
      return prover.prepareSpendDescription(context, key().spendingKey, alice.address.raw, rcm, ar, value, root, witness)
    })
  }

  it('states the real nullifier and anchor of a note in the tree, with a fixed 192-byte proof', async () => {
    const description = await spend('1000')
    const nf = await sapling.computeNullifier(alice.viewingKey, alice.address.raw, '1000', rcm, '0')

    expect(bytesToHex(description.nf)).toBe(bytesToHex(nf))
    expect(bytesToHex(description.rt)).toBe(root)
    expect(description.proof).toHaveLength(FAKE_PROOF_LENGTH)
    // The fake proof is derived from the description's own public fields, so it can be recomputed
    // here and compared byte for byte.
    expect(bytesToHex(description.proof)).toBe(
      bytesToHex(fakeProof('spend', description.cv, description.rt, description.nf, description.rk))
    )
  })

  it.each([
    { name: 'a note that is not in the tree', value: '999', key: () => alice, error: 'Merkle path does not lead' },
    { name: 'a note of another key', value: '1000', key: () => bob, error: 'does not belong to the spending key' }
  ])('refuses $name', async ({ value, key, error }) => {
    await expect(spend(value, key)).rejects.toThrow(error)
  })

  // The witness belongs to the note of 1000, so a value of 0 does not match its path, just as 999
  // does not. Zero is let through because dummy inputs stand nowhere in the tree.
  it('takes a note of value 0 whatever its path, as the spend circuit does', async () => {
    await expect(spend('0')).resolves.toMatchObject({ rt: expect.any(Uint8Array) })
  })

  it('refuses a context it did not open, or no longer holds', async () => {
    const prover = createFakeSaplingProver()
    // Handing the context out of the callback gives a handle that was once valid but is closed by
    // the time it is used.
    const opened = await prover.withProvingContext(async (context) => context)

    await expect(prover.createBindingSignature(opened, '0', new Uint8Array(32))).rejects.toThrow('unknown proving context')
    await expect(prover.createBindingSignature('fake-context-999', '0', new Uint8Array(32))).rejects.toThrow('unknown proving context')
    // Neither the finished context nor the refused calls may leave a context open.
    expect(prover.openContexts()).toBe(0)
  })

  it('refuses a binding signature for a balance that the value commitments do not make', async () => {
    const prover = createFakeSaplingProver()
    const signing = prover.withProvingContext(async (context) => {
      const [rcmOut, esk] = await Promise.all([sapling.randR(), sapling.randR()])
      await prover.preparePartialOutputDescription(context, bob.address.raw, rcmOut, esk, '500')
      // One output of 500 and no spend make a balance of -500, so -499 is off by a single unit.
      return prover.createBindingSignature(context, '-499', new Uint8Array(32))
    })

    await expect(signing).rejects.toThrow('value balance does not match')
  })
})

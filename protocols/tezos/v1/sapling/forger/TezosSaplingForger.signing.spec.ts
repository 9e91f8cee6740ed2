import { bytesToHex } from '@noble/hashes/utils.js'
import { describe, expect, it, vi } from 'vitest'

import { createFakeSaplingProver } from '../testing/FakeSaplingProver'
import {
  createTestForger,
  saplingStateDiff,
  saplingTestAccount,
  shieldedNotes,
  TEST_ANTI_REPLAY,
  testOutput
} from '../testing/SaplingTestPool'

// The primitives' spend signing, made to answer without a signature: the forger must not send such a spend on.
vi.mock('@kelvra/sapling-wasm', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@kelvra/sapling-wasm')>()
  return {
    ...actual,
    signSpendDescription: async (...args: Parameters<typeof actual.signSpendDescription>) => ({
      ...(await actual.signSpendDescription(...args)),
      spendAuthSig: new Uint8Array(0)
    })
  }
})

describe('TezosSaplingForger spend signing', () => {
  it('fails the whole forging when a spend comes back unsigned', async () => {
    const alice = await saplingTestAccount(1)
    const entries = await shieldedNotes([testOutput(alice.address, '10')])
    const diff = await saplingStateDiff(entries)
    const prover = createFakeSaplingProver()
    const forger = createTestForger(prover)
    const opened = await forger.cryptoClient.decryptCiphertextEnc(alice.viewingKey, entries[0][1], 'receiver')
    const note = { rcm: bytesToHex(opened.rcm), pos: '0', value: '10', address: alice.address.asString() }
    const forging = forger.forgeSaplingTransaction(
      [note],
      [testOutput(alice.address, '10')],
      await forger.state.getStateTreeFromStateDiff(diff),
      TEST_ANTI_REPLAY,
      '',
      alice.spendingKey
    )

    await expect(forging).rejects.toThrow('Spend signing failed')
    expect(prover.calls.map((call) => call.step)).not.toContain('createBindingSignature')
  })
})

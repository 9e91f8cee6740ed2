/*
 * Checks requireNoteCommitment against the published key-component vectors. Each row supplies an
 * address, value, rcm and the expected cmu, which noteOf assembles into a note. Unaltered notes
 * must be accepted, and a note with one part swapped must be refused with the mismatch error.
 */
import { readFileSync } from 'node:fs'

import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'

import { requireNoteCommitment, SaplingNoteCommitmentMismatchError } from './noteCommitment'

// Zcash's published key-component vectors: the note of each row's default address with its value, rcm and cmu. The
// values above 2^53 are read as decimal texts, so that no digit is lost.
const vectors = readFileSync(new URL('../../../../../fixtures/sapling/sapling_key_components.json', import.meta.url), 'utf8')
/**
 * Quotes bare numbers of 16 or more digits before parsing, so [12345678901234567,5] becomes
 * ["12345678901234567",5]. The lookahead leaves the closing comma unconsumed, so a long number
 * right after it can match as well.
 */
const keyComponents = JSON.parse(vectors.replace(/([[,]\s*)(\d{16,})(?=\s*[,\]])/g, '$1"$2"')) as unknown[]
const columns = String((keyComponents[1] as string[])[0])
  .split(',')
  .map((name) => name.trim())
const rows = (keyComponents.slice(2) as unknown[][]).map((values) => Object.fromEntries(columns.map((name, i) => [name, values[i]])))
/**
 * The address is the diversifier followed by pk_d, and String() accepts note_v either as a number
 * or as quoted text.
 */
const noteOf = (row: Record<string, unknown>, changes: { value?: string; rcm?: string } = {}) => ({
  address: hexToBytes(`${row.default_d}${row.default_pk_d}`),
  amount: new BigNumber(changes.value ?? String(row.note_v)),
  rcm: hexToBytes(changes.rcm ?? String(row.note_r))
})

describe('the note commitment of an opened note', () => {
  it.each(rows.map((row, index) => [index, row] as const))('row %i: the note recomputes to its cmu', async (_, row) => {
    await expect(requireNoteCommitment(String(row.note_cmu), noteOf(row))).resolves.toBeUndefined()
  })

  const [first, second] = rows
  // Each case is wrapped in a function so that its promise is created, and its rejection handled,
  // inside the test.
  it.each([
    ['another value', () => requireNoteCommitment(String(first.note_cmu), noteOf(first, { value: '1' }))],
    ['another rcm', () => requireNoteCommitment(String(first.note_cmu), noteOf(first, { rcm: String(second.note_r) }))],
    ['another address', () => requireNoteCommitment(String(first.note_cmu), { ...noteOf(first), address: noteOf(second).address })],
    ["another note's commitment", () => requireNoteCommitment(String(second.note_cmu), noteOf(first))]
  ])('refuses a note with %s', async (_, check) => {
    // Matching on the class keeps an unrelated failure, such as a parsing error, from passing as a
    // refusal.
    await expect(check()).rejects.toBeInstanceOf(SaplingNoteCommitmentMismatchError)
  })
})

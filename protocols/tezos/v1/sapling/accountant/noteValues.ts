import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

const MAX_NOTE_VALUE = new BigNumber(2).pow(64).minus(1)

/** A note value as shielded records state it: a whole number of mutez from 0 to 2^64 − 1, as decimal text. */
export function noteValue(value: unknown, what: string): BigNumber {
  const parsed = typeof value === 'string' && /^\d+$/.test(value) ? new BigNumber(value) : new BigNumber(NaN)
  if (!parsed.isInteger() || parsed.isGreaterThan(MAX_NOTE_VALUE)) {
    throw new ConditionViolationError(Domain.TEZOS, `Invalid ${what} value, expected a whole number of mutez.`)
  }

  return parsed
}

/** The sum of the notes' values, each checked as a note value. */
export function sumNoteValues(notes: { value: string }[], what: string): BigNumber {
  return notes.reduce((total, note) => total.plus(noteValue(note.value, what)), new BigNumber(0))
}

/** A note's leaf position as shielded records state it: a whole number as decimal text. */
export function notePosition(position: unknown): BigNumber {
  if (typeof position !== 'string' || !/^\d+$/.test(position)) {
    throw new ConditionViolationError(Domain.TEZOS, 'Invalid input position, expected a whole number.')
  }

  return new BigNumber(position)
}

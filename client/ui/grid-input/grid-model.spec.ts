/*
 * Replays short scripts of taps on a bare `GridModel` and compares its text, caret and cells. One
 * group covers where insertions and deletions land, the other when rows are added. The scripts run
 * through `run`, which also returns what each step reported about new rows.
 */
import { describe, expect, it } from 'vitest'
import { GridModel } from './grid-model'

/** Applies taps: a character adds it, '<' removes, a number moves the caret. */
function run(model: GridModel, steps: (string | number)[]): boolean[] {
  // One result per step, in order, so an index in the result is the index of the step; a caret
  // move counts as no growth.
  return steps.map((step) => {
    if (typeof step === 'number') {
      model.setCaret(step)
      return false
    }
    return step === '<' ? model.remove() : model.add(step)
  })
}

describe('GridModel', () => {
  it('starts with 4 rows of 5 empty cells numbered from 0, caret on the first', () => {
    const model = new GridModel()
    expect(model.grid.map((row) => row.map((cell) => cell.position))).toEqual([
      [0, 1, 2, 3, 4],
      [5, 6, 7, 8, 9],
      [10, 11, 12, 13, 14],
      [15, 16, 17, 18, 19]
    ])
    expect(model.grid.flat().every((cell) => cell.value === undefined)).toBe(true)
    expect(model.caretPosition).toBe(0)
  })

  // The last case traced: the tap puts the caret on cell 1, which holds '2'; the deletion takes
  // that character and steps the caret back to 0.
  it.each([
    // name, steps, text, caret
    ['five characters', ['1', '2', '3', '4', '5'], '12345', 5],
    ['insert after a tapped cell', ['1', '2', '3', '4', '5', 0, '6'], '162345', 1],
    ['insert then remove', ['1', '2', '3', '4', '5', 0, '6', '<'], '12345', 0],
    ['remove at the end', ['1', '2', '3', '<'], '12', 2],
    ['remove on an empty text', ['<'], '', 0],
    ['tap past the end lands on the first empty cell', ['1', '2', 15], '12', 2],
    ['tap below zero', ['1', -4], '1', 0],
    ['remove on a tapped cell', ['1', '2', '3', 1, '<'], '13', 0]
  ])('%s', (_name, steps, text, caret) => {
    const model = new GridModel()
    run(model, steps)
    expect(model.entropy).toBe(text)
    expect(model.caretPosition).toBe(caret)
    // Cells are refreshed apart from the text, so both are compared; empty cells join as nothing.
    expect(
      model.grid
        .flat()
        .map((cell) => cell.value ?? '')
        .join('')
    ).toBe(text)
  })

  it('adds a fifth row with the 20th character and never loses rows', () => {
    const model = new GridModel()
    const added = run(
      model,
      Array.from({ length: 20 }, () => '1')
    )
    expect(added.indexOf(true)).toBe(19)
    expect(added.filter(Boolean)).toHaveLength(1)
    expect(model.grid).toHaveLength(5)
    run(
      model,
      Array.from({ length: 20 }, () => '<')
    )
    // Deleting only refreshes the cells: the grid is rebuilt when it needs more rows, not fewer.
    expect(model.entropy).toBe('')
    expect(model.grid).toHaveLength(5)
  })

  it('on the 10 by 10 dice grid the 100th roll adds the eleventh row', () => {
    const model = new GridModel(10, 10)
    const added = run(
      model,
      Array.from({ length: 100 }, () => '6')
    )
    expect(added.indexOf(true)).toBe(99)
    expect(model.grid).toHaveLength(11)
  })

  it('with a maximum of 256 in rows of 8 stays at 32 rows and the caret below 256', () => {
    const model = new GridModel(8, 32, 256)
    const added = run(
      model,
      Array.from({ length: 257 }, () => '0')
    )
    // The free cell for the next character is capped by the maximum: 256 characters would need 257
    // cells, but the count stops at 256, which is 32 rows of 8.
    expect(added.some(Boolean)).toBe(false)
    expect(model.grid).toHaveLength(32)
    expect(model.caretPosition).toBe(255)
    // The grid itself does not refuse the 257th character; the host stops at 256.
    expect(model.entropy).toHaveLength(257)
    model.setCaret(1000)
    expect(model.caretPosition).toBe(255)
  })
})

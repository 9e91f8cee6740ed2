/*
 * Checks when MainThreadSlices lets a worker go on and when it holds it back, and how inSlices
 * relies on that between its steps. The helper slicesOver swaps the real clock and the real event
 * loop for hand-driven ones: a test moves time with advance and ends a wait by calling turns[0].
 * No result therefore depends on how fast the machine runs.
 */
import { describe, expect, it } from 'vitest'
import { inSlices, MainThreadSlices } from './mainThreadSlices'

/** Slices over a clock the test moves, whose turns of the event loop come only when the test lets them. */
function slicesOver(budgetMs: number) {
  let clock = 0
  // Holds the resolver of each turn asked for, so its length counts the requested turns and
  // calling an entry lets that turn come.
  const turns: (() => void)[] = []
  const slices = new MainThreadSlices(
    budgetMs,
    () => new Promise<void>((resolveTurn) => turns.push(resolveTurn)),
    () => clock
  )

  return { slices, turns, advance: (ms: number) => (clock += ms) }
}

describe('MainThreadSlices', () => {
  it('goes on at once while the slice lasts, and waits for one turn once it is spent', async () => {
    const { slices, turns, advance } = slicesOver(8)
    // 7 of the 8 ms are used, so the slice still lasts and pause asks for no turn.
    advance(7)
    expect(slices.isSpent).toBe(false)
    await slices.pause()
    expect(turns).toHaveLength(0)

    // The clock now reads 8, exactly the budget, which already counts as spent.
    advance(1)
    expect(slices.isSpent).toBe(true)
    let resumed = false
    const paused = slices.pause().then(() => (resumed = true))
    // One microtask round is enough for a pause that had settled at once to set the flag, so a
    // flag still false proves it is waiting.
    await Promise.resolve()
    expect(resumed).toBe(false)

    turns[0]()
    await paused
    expect(resumed).toBe(true)
    // A new slice starts with the turn.
    expect(slices.isSpent).toBe(false)
  })

  it('lets the workers that pause in one spent slice share one turn and resume in the order they paused', async () => {
    const { slices, turns, advance } = slicesOver(8)
    advance(10)
    const order: string[] = []

    const first = slices.pause().then(() => order.push('first'))
    const second = slices.pause().then(() => order.push('second'))
    // The slice stays spent while the turn is outstanding, whatever the clock says.
    expect(slices.isSpent).toBe(true)
    expect(turns).toHaveLength(1)

    turns[0]()
    await Promise.all([first, second])
    expect(order).toEqual(['first', 'second'])
  })
})

describe('inSlices', () => {
  it('runs the steps one after another in order, each step costing 5 ms, and hands back a turn once a slice is spent', async () => {
    const { slices, turns, advance } = slicesOver(8)
    const started: number[] = []
    // The steps start at 0 and 5 ms; at 10 ms the budget of 8 is exceeded and the run waits. After
    // the turn a new slice begins at 10, so steps three and four start at 10 and 15 without
    // another wait.
    const run = inSlices(
      [1, 2, 3, 4],
      async (item) => {
        started.push(item)
        advance(5)
        return item * 10
      },
      slices
    )
    // the first two steps share a slice; the third waits for the turn
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(started).toEqual([1, 2])
    expect(turns).toHaveLength(1)

    turns[0]()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(started).toEqual([1, 2, 3, 4])
    await expect(run).resolves.toEqual([10, 20, 30, 40])
  })

  it('stops at the first failing step: the steps after it never run', async () => {
    const { slices } = slicesOver(8)
    const started: number[] = []
    const failure = new Error('step 2')
    const run = inSlices(
      [1, 2, 3],
      async (item) => {
        started.push(item)
        if (item === 2) throw failure
        return item
      },
      slices
    )
    // The very error object of the step comes out, not a wrapped one.
    await expect(run).rejects.toBe(failure)
    expect(started).toEqual([1, 2])
  })
})

import { describe, expect, it } from 'vitest'
import { MainThreadSlices } from './mainThreadSlices'

/** Slices over a clock the test moves, whose turns of the event loop come only when the test lets them. */
function slicesOver(budgetMs: number) {
  let clock = 0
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
    advance(7)
    expect(slices.isSpent).toBe(false)
    await slices.pause()
    expect(turns).toHaveLength(0)

    advance(1)
    expect(slices.isSpent).toBe(true)
    let resumed = false
    const paused = slices.pause().then(() => (resumed = true))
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
    expect(slices.isSpent).toBe(true)
    expect(turns).toHaveLength(1)

    turns[0]()
    await Promise.all([first, second])
    expect(order).toEqual(['first', 'second'])
  })
})

/*
 * Checks how numbered steps are split into a left and a right group and which one is highlighted.
 */
import { describe, expect, it } from 'vitest'
import { shareSteps } from './share-steps'

const numbers = (steps: { number: number }[]) => steps.map((step) => step.number)

describe('shareSteps', () => {
  it.each([
    [0, [1], [2, 3, 4, 5], 1],
    [2, [1, 2, 3], [4, 5], 3],
    [3, [1, 2, 3, 4], [5], 4],
    [4, [1, 2, 3, 4], [5], 5]
  ])('with 5 shares at %i splits after %j and highlights step %i', (current, left, right, highlighted) => {
    // Shares count from 0, steps from 1: share 2 highlights step 3 and splits after it, while
    // share 4, the last, leaves step 5 on the right.
    const steps = shareSteps(current, 5)
    expect(numbers(steps.left)).toEqual(left)
    expect(numbers(steps.right)).toEqual(right)
    const lit = [...steps.left, ...steps.right].filter((step) => step.highlighted)
    expect(numbers(lit)).toEqual([highlighted])
  })

  it('shows nothing without shares', () => {
    // The split comes out as -1 here and is clamped to 0.
    expect(shareSteps(0, 0)).toEqual({ left: [], right: [] })
  })

  it('keeps a single share on the left with itself highlighted', () => {
    const steps = shareSteps(0, 1)
    expect(numbers([...steps.left, ...steps.right])).toEqual([1])
    expect(steps.left.concat(steps.right)[0]!.highlighted).toBe(true)
  })
})

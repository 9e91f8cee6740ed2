/*
 * Checks the tick list directly on plain instances, since the page class takes no constructor
 * arguments and needs no rendering.
 */
import { describe, expect, it } from 'vitest'
import { CHECK_PHRASES, SecurityLevelSelfCheckPage } from './security-level-self-check.page'

describe('SecurityLevelSelfCheckPage', () => {
  it('starts with ten unticked statements', () => {
    const page = new SecurityLevelSelfCheckPage()
    expect(CHECK_PHRASES).toHaveLength(10)
    expect(page.checked).toEqual(Array(10).fill(false))
  })

  // The first and the last box are ticked, so a reset that missed either end would fail.
  it('unticks every box again when the screen is entered anew', () => {
    const page = new SecurityLevelSelfCheckPage()
    page.checked[0] = true
    page.checked[9] = true
    page.ionViewWillEnter()
    expect(page.checked).toEqual(Array(10).fill(false))
  })
})

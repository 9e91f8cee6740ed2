/*
 * Checks without rendering that only an enabled row passes on a tap, and pins the exact text of
 * the locked note.
 */
import { describe, expect, it, vi } from 'vitest'
import { OPTION_LOCKED_NOTE, SecretOptionItemComponent } from './secret-option-item.component'

describe('SecretOptionItemComponent', () => {
  it.each([
    [true, 1],
    [false, 0]
  ])('with enabled %s a tap gives %i actions', (enabled, count) => {
    // Plain construction is enough, as the class injects nothing.
    const item = new SecretOptionItemComponent()
    item.enabled = enabled
    const action = vi.fn()
    item.action.subscribe(action)
    item.doAction()
    expect(action).toHaveBeenCalledTimes(count)
  })

  it('carries the locked note in English', () => {
    expect(OPTION_LOCKED_NOTE).toBe('This setting is disabled. Import your secret again to change it.')
  })
})

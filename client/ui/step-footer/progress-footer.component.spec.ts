/*
 * Tests the footer as a plain class, without a template: the location is a stub with only back,
 * and the test calls ngOnInit itself where it matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { ProgressFooterComponent } from './progress-footer.component'

describe('ProgressFooterComponent', () => {
  it('fails to start without a forward action', () => {
    const footer = new ProgressFooterComponent({ back: vi.fn() } as any)
    // The check sits in ngOnInit because inputs are not yet set when the constructor runs.
    expect(() => footer.ngOnInit()).toThrow('ProgressFooterComponent: No "rightAction" method passed')
  })

  it('has one dot per step and the default texts', () => {
    const footer = new ProgressFooterComponent({ back: vi.fn() } as any)
    footer.rightAction = vi.fn()
    footer.maxProgress = 6
    footer.ngOnInit()
    // Six steps give the indexes 0 to 5.
    expect(footer.progressArray).toEqual([0, 1, 2, 3, 4, 5])
    expect([footer.leftLabel, footer.rightLabel, footer.progress]).toEqual(['Back', 'Next', 0])
  })

  it('goes back in the history unless the host gives its own back action', () => {
    const location = { back: vi.fn() }
    const footer = new ProgressFooterComponent(location as any)
    footer.back()
    expect(location.back).toHaveBeenCalledOnce()

    const own = vi.fn()
    footer.leftAction = own
    footer.back()
    expect(own).toHaveBeenCalledOnce()
    // Still one call, the one from before the host's action was set, so that action replaces the
    // history step.
    expect(location.back).toHaveBeenCalledOnce()
  })

  it('calls the forward action', () => {
    const footer = new ProgressFooterComponent({ back: vi.fn() } as any)
    const forward = vi.fn()
    footer.rightAction = forward
    footer.forward()
    expect(forward).toHaveBeenCalledOnce()
  })
})

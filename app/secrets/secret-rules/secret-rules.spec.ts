/*
 * Checks the gate before the phrase is shown, first as plain functions over the flags, then
 * through the page. The page part runs on fake timers, because the page recomputes its result in a
 * zero-delay timeout after each tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { allRulesChecked, noRulesChecked, RULES, type RuleChecks } from './secret-rules'
import { SecretRulesPage } from './secret-rules.page'

/**
 * Starts from a fresh all-false set, so ticks of one row cannot leak into the next.
 */
function checks(ticked: (keyof RuleChecks)[]): RuleChecks {
  const check = noRulesChecked()
  for (const flag of ticked) check[flag] = true
  return check
}

describe('rules before the phrase is shown', () => {
  // The two rows of five leave out the last and the first flag, so a check that skips either end
  // of the list fails here.
  it.each([
    [[], false],
    [['one', 'two', 'three', 'four', 'five'], false],
    [['two', 'three', 'four', 'five', 'six'], false],
    [['one', 'two', 'three', 'four', 'five', 'six'], true]
  ] as [(keyof RuleChecks)[], boolean][])('ticked %j gives %s', (ticked, expected) => {
    expect(allRulesChecked(checks(ticked))).toBe(expected)
  })

  it('has six rows with the six flags in order', () => {
    expect(RULES.map((rule) => rule.flag)).toEqual(['one', 'two', 'three', 'four', 'five', 'six'])
  })
})

describe('SecretRulesPage', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Stands in for navigation with a fixed state and a log of the routes asked for.
  function page(): { page: SecretRulesPage; routes: [string, unknown][] } {
    const routes: [string, unknown][] = []
    const secret = { id: 'new' }
    const navigation = {
      getState: () => ({ secret }),
      routeWithState: (url: string, state: unknown) => {
        routes.push([url, state])
        return Promise.resolve(true)
      }
    }
    return { page: new SecretRulesPage(navigation as never), routes }
  }

  it('follows the flags after each tap, also for fast taps, and unticking disables again', () => {
    const { page: rules } = page()
    for (const { flag } of RULES) {
      rules.check[flag] = true
      rules.onCheckboxChanged()
    }
    // Six timeouts are queued but none has run, so the result is still the initial false.
    expect(rules.understood).toBe(false)
    vi.runAllTimers()
    expect(rules.understood).toBe(true)

    // One flag taken back is enough to turn the result false again.
    rules.check.three = false
    rules.onCheckboxChanged()
    vi.runAllTimers()
    expect(rules.understood).toBe(false)
  })

  it('passes the same secret on to the show page', () => {
    const { page: rules, routes } = page()
    rules.goToShowSecret()
    expect(routes).toEqual([['secret-show', { secret: rules.secret }]])
    expect(rules.secret).toEqual({ id: 'new' })
  })
})

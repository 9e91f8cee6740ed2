/*
 * Checks how a warning gets its colour and icon, first for a single warning and then for a list.
 * The table of cases passes warnings without an icon, so the icon of the type must come out. A
 * separate case brings its own icon and expects it to survive while the colour still follows the
 * type.
 */
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { describe, expect, it } from 'vitest'
import { styleWarning, styleWarnings } from './warning-style'

describe('styleWarning', () => {
  // The last two rows are cast past the enum to reach the fallback style. The name 'toString' is
  // inherited by plain objects, so a bare lookup in the style table would find a function there
  // instead of falling back to primary.
  it.each([
    [KelvraTransactionWarningType.SUCCESS, 'success', 'checkmark-circle-outline'],
    [KelvraTransactionWarningType.NOTE, 'light', 'information-circle-outline'],
    [KelvraTransactionWarningType.WARNING, 'warning', 'warning'],
    [KelvraTransactionWarningType.ERROR, 'danger', 'warning'],
    ['unexpected' as KelvraTransactionWarningType, 'primary', 'warning'],
    ['toString' as KelvraTransactionWarningType, 'primary', 'warning']
  ])('gives a %s warning without icon the colour %s and the icon %s', (type, color, icon) => {
    const styled = styleWarning({ type, title: 't', description: 'd' })
    expect(styled).toEqual({ type, title: 't', description: 'd', color, icon })
  })

  it('keeps the icon a warning brings along', () => {
    const styled = styleWarning({ type: KelvraTransactionWarningType.NOTE, title: 't', description: 'd', icon: 'alert-circle' })
    expect(styled.icon).toBe('alert-circle')
    expect(styled.color).toBe('light')
  })
})

describe('styleWarnings', () => {
  it('keeps the list order and gives none for a transaction without warnings', () => {
    const warnings = [
      { type: KelvraTransactionWarningType.ERROR, title: 'a', description: '' },
      { type: KelvraTransactionWarningType.SUCCESS, title: 'b', description: '' }
    ]
    expect(styleWarnings(warnings).map((warning) => [warning.title, warning.color])).toEqual([
      ['a', 'danger'],
      ['b', 'success']
    ])
    expect(styleWarnings(undefined)).toEqual([])
  })
})

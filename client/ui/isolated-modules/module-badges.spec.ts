/*
 * Checks moduleBadges by label and then by colour. The table covers asset, installed and preview
 * entries with both sources, and toEqual also fixes the order of the badges. The label keys are
 * written out again here, so a key changed in the code fails the table.
 */
import { describe, expect, it } from 'vitest'
import { moduleBadges } from './module-badges'

const AUDITED = 'isolated-modules-badges.audited_label'
const BUILT_IN = 'isolated-modules-badges.built-in_label'
const THIRD_PARTY = 'isolated-modules-badges.3rd-party_label'

describe('badges of a module', () => {
  // For 'asset' with '3rd_party', shipped and thirdParty are both true, so two badges come out,
  // the audited one first.
  it.each([
    ['a shipped module with a key (Rootstock)', 'asset', '3rd_party', [AUDITED, THIRD_PARTY]],
    ['a shipped module with the empty key', 'asset', 'kelvra', [BUILT_IN]],
    ['an installed module with a key', 'installed', '3rd_party', [THIRD_PARTY]],
    // an empty key makes no installed package the app's own
    ['an installed module with the empty key', 'installed', 'kelvra', [THIRD_PARTY]],
    ['a previewed package with the empty key', 'preview', 'kelvra', [THIRD_PARTY]],
    ['a previewed package with a key', 'preview', '3rd_party', [THIRD_PARTY]]
  ] as const)('%s', (_name, type, source, expected) => {
    expect(moduleBadges({ type, source }).map((badge) => badge.label)).toEqual(expected)
  })

  it('colours the origin badges tertiary and the third-party badge grey', () => {
    expect(moduleBadges({ type: 'asset', source: '3rd_party' }).map((badge) => badge.color)).toEqual(['tertiary', 'medium'])
  })

  it('shows none without a module', () => {
    expect(moduleBadges(undefined)).toEqual([])
  })
})

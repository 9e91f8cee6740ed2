/*
 * Checks the English text that token call details give for approvals, transfers and operator
 * updates, with the token's unit known and unknown. Calls are built directly as parsed objects,
 * turned into details, and reduced by `shown` to labelled rows and warnings, so the translation
 * keys and their parameters are tested along with the logic.
 */
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { describe, expect, it } from 'vitest'
import { fa1CallDetails, fa2CallDetails, type TezosTokenCallContext, type TezosTokenUnit } from './tokenCallDetails'

const OWNER = 'tz1Owner'
const OTHER = 'tz1Other'
const TZBTC: TezosTokenUnit = { symbol: 'tzBTC', decimals: 8 }

/**
 * The same unit is returned for any token id. With inTokenUnits false, a transfer amount goes into
 * a labelled row instead of the record's amount.
 */
function context(unit: TezosTokenUnit | undefined): TezosTokenCallContext {
  return { source: OWNER, contractAddress: 'KT1Token', unitOf: () => unit, inTokenUnits: false }
}

/** The rows and warnings of token call details as they read in English. */
function shown(details: ReturnType<typeof fa1CallDetails>) {
  // Translation comes first, because the details hold keys until then; a detail without alerts
  // yields an empty warning list.
  return inEnglish(details).map((detail) => ({
    labeled: (detail.extra as { labeled?: Record<string, string> }).labeled,
    warnings: (detail.uiAlerts ?? []).map((alert) => `${alert.title.value}: ${alert.description.value}`)
  }))
}

describe('token call details in the review', () => {
  it.each([
    ['a known token in its unit', TZBTC, '0.05 tzBTC'],
    ['an unknown token in its smallest unit', undefined, '5000000 (smallest unit)']
  ])('an FA1.2 approve of %s names the amount in the row and in the warning', (_case, unit, amount) => {
    // With 8 decimals, 5,000,000 smallest units read as 0.05 tzBTC; without a unit the count stays
    // as it is.
    const approve = fa1CallDetails(context(unit), { entrypoint: 'approve', spender: OTHER, value: new BigNumber(5_000_000) })

    expect(shown(approve)).toEqual([
      {
        labeled: { Spender: OTHER, Allowance: amount },
        warnings: [
          `Allowance: ${OTHER} may then move up to ${amount} out of ${OWNER}, at any time, without asking. This replaces any earlier allowance of the spender.`
        ]
      }
    ])
  })

  it('an FA2 item of an unknown token names the token beside its smallest-unit amount', () => {
    const transfer = fa2CallDetails(context(undefined), {
      entrypoint: 'transfer',
      items: [{ from: OWNER, to: OTHER, tokenId: new BigNumber(3), amount: new BigNumber(7) }]
    })

    // No warning about another token appears, since that one needs inTokenUnits and a token id in
    // the context.
    expect(shown(transfer)).toEqual([{ labeled: { 'Token transfer': '7 of token 3 (smallest unit)' }, warnings: [] }])
  })

  it.each([
    ['a known token by its symbol and id', TZBTC, 'tzBTC (token 0)'],
    ['an unknown token by its id', undefined, 'token 0']
  ])('an operator update names %s', (_case, unit, token) => {
    const updates = fa2CallDetails(context(unit), {
      entrypoint: 'update_operators',
      updates: [
        { operation: 'add', owner: OWNER, operator: OTHER, tokenId: new BigNumber(0) },
        { operation: 'remove', owner: OWNER, operator: OTHER, tokenId: new BigNumber(0) }
      ]
    })
    // Updates keep their order, one detail each, and removing an operator produces a warning too.
    expect(shown(updates)).toEqual([
      {
        labeled: { Owner: OWNER, Operator: OTHER, 'Token id': '0' },
        warnings: [
          `New operator: ${OTHER} becomes an operator of ${token} of ${OWNER}: it can then move all of that token's balance of the account, at any time, without asking.`
        ]
      },
      {
        labeled: { Owner: OWNER, Operator: OTHER, 'Token id': '0' },
        warnings: [`Operator removed: ${OTHER} is no longer an operator of ${token} of ${OWNER}.`]
      }
    ])
  })
})

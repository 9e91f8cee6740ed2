/*
 * Tests the dice page without a template, with the real DiceRollService and mocks for navigation,
 * language and zone. The cases cover the credited bits, the detection of repeated blocks,
 * validity, and the digest that reaches the rules screen.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { DiceRollService, DiceRollType } from './dice-roll.service'
import { SecretGenerateDicePage } from './secret-generate-dice.page'

/** Rolls that repeat no block: a roll per index, by the number of ones in the index (an aperiodic sequence). */
function aperiodicRolls(count: number): string {
  // Index 0 has no ones and gives 1; index 5 is 101 in binary, has two ones and gives 3. The
  // remainder by 6 plus 1 keeps each roll between 1 and 6.
  return Array.from({ length: count }, (_, index) => String((index.toString(2).replaceAll('0', '').length % 6) + 1)).join('')
}

function page(language = 'en') {
  const routeWithState = vi.fn(async () => true)
  // The alert service is an empty object because no test opens the type choice, and the zone mock
  // simply calls what it is given.
  const dice = new SecretGenerateDicePage(
    new DiceRollService(),
    { routeWithState } as never,
    {} as never,
    { getCurrentLang: () => language } as never,
    { run: (fn: () => unknown) => fn() } as never
  )
  return { dice, routeWithState }
}

describe('SecretGenerateDicePage', () => {
  // Bits are 2.585 per roll before rounding: 98 rolls give 253.33 and 99 give 255.915. The bits
  // are worked out below the minimum too; only validity waits for roll 99.
  it.each([
    [98, false, '253.3'],
    [99, true, '255.9'],
    [0, false, '0'],
    [1, false, '2.6']
  ])('%i rolls: valid %s, %s bits', async (count, valid, bits) => {
    const { dice } = page()
    await dice.updateEntropy(aperiodicRolls(count))
    expect(dice.isValid).toBe(valid)
    expect(dice.entropyBitsText).toBe(bits)
    expect(dice.repeatedBlock).toBeUndefined()
  })

  // 17 repeats of 412365 are 102 rolls, cut to 99, so the last repeat is incomplete and still
  // counts. The credit is then 6 × 2.585 = 15.51 bits, and a block of 33 gets 85.305.
  it.each([
    ['412365 over 99 rolls', '412365'.repeat(17).slice(0, 99), 6, '15.5'],
    ['one face 99 times', '3'.repeat(99), 1, '2.6'],
    ['a block of 33 three times over', aperiodicRolls(33).repeat(3), 33, '85.3']
  ])('rolls that repeat one block (%s) are credited with the block only and cautioned against', async (_name, rolls, block, bits) => {
    const { dice } = page()
    await dice.updateEntropy(rolls)
    expect(dice.repeatedBlock).toBe(block)
    expect(dice.entropyBitsText).toBe(bits)
    // still rolls: the person decides, the screen has said what they hold
    expect(dice.isValid).toBe(true)
  })

  it('rolls that break their pattern once are credited in full', async () => {
    const { dice } = page()
    // 96 patterned rolls plus 415 make 99. Only the final 5 differs from the expected 2, yet that
    // is enough for no block to fit.
    const rolls = '412365'.repeat(16) + '415'
    await dice.updateEntropy(rolls)
    expect(rolls).toHaveLength(99)
    expect(dice.repeatedBlock).toBeUndefined()
    expect(dice.entropyBitsText).toBe('255.9')
  })

  it('formats the bits in the current language', async () => {
    const { dice } = page('de')
    await dice.updateEntropy(aperiodicRolls(99))
    expect(dice.entropyBitsText).toBe('255,9')
  })

  it('99 characters that are not all rolls stay invalid', async () => {
    const { dice } = page()
    // The length check passes here, so it is the service's refusal of the 7 that keeps the page
    // invalid.
    await dice.updateEntropy('7'.repeat(99))
    expect(dice.isValid).toBe(false)
  })

  it.each([DiceRollType.DEFAULT, DiceRollType.COLDCARD])('hands the SHA-256 of the rolls to the rules screen (type %i)', async (type) => {
    const { dice, routeWithState } = page()
    const rolls = '123456'.repeat(17)
    await dice.updateEntropy(rolls)
    // Set after the rolls were entered, which shows that the type is applied only when next runs.
    dice.diceRollType = type
    await dice.next()
    const [route, state] = routeWithState.mock.calls[0] as unknown as [string, { secret: { secretHex: string } }]
    const hashed = type === DiceRollType.COLDCARD ? rolls.replaceAll('6', '0') : rolls
    expect(route).toBe('secret-rules')
    expect(state.secret.secretHex).toBe(createHash('sha256').update(hashed).digest('hex'))
  })
})

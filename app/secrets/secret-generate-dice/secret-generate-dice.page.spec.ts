import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { DiceRollService, DiceRollType } from './dice-roll.service'
import { SecretGenerateDicePage } from './secret-generate-dice.page'

function page(language = 'en') {
  const routeWithState = vi.fn(async () => true)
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
  it.each([
    [98, false, '253.3'],
    [99, true, '255.9'],
    [0, false, '0'],
    [1, false, '2.6']
  ])('%i rolls: valid %s, %s bits', async (count, valid, bits) => {
    const { dice } = page()
    await dice.updateEntropy('3'.repeat(count))
    expect(dice.isValid).toBe(valid)
    expect(dice.entropyBitsText).toBe(bits)
  })

  it('formats the bits in the current language', async () => {
    const { dice } = page('de')
    await dice.updateEntropy('3'.repeat(99))
    expect(dice.entropyBitsText).toBe('255,9')
  })

  it('99 characters that are not all rolls stay invalid', async () => {
    const { dice } = page()
    await dice.updateEntropy('7'.repeat(99))
    expect(dice.isValid).toBe(false)
  })

  it.each([DiceRollType.DEFAULT, DiceRollType.COLDCARD])('hands the SHA-256 of the rolls to the rules screen (type %i)', async (type) => {
    const { dice, routeWithState } = page()
    const rolls = '123456'.repeat(17)
    await dice.updateEntropy(rolls)
    dice.diceRollType = type
    await dice.next()
    const [route, state] = routeWithState.mock.calls[0] as unknown as [string, { secret: { secretHex: string } }]
    const hashed = type === DiceRollType.COLDCARD ? rolls.replaceAll('6', '0') : rolls
    expect(route).toBe('secret-rules')
    expect(state.secret.secretHex).toBe(createHash('sha256').update(hashed).digest('hex'))
  })
})

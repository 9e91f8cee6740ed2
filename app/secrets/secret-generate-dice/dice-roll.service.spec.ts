/*
 * Pins down both halves of the dice service: which inputs it refuses and with which message, and
 * which exact characters it hashes. Expected digests come from Node's crypto module, so the
 * service's hashing library is not checked against itself.
 */
import { createHash } from 'node:crypto'
import { entropyToMnemonic } from '@scure/bip39'
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { describe, expect, it } from 'vitest'
import { DICE_INPUT_BAD_CHARACTER, DICE_INPUT_NOT_TEXT, DICE_INPUT_TOO_SHORT, DiceRollService, DiceRollType } from './dice-roll.service'

const service = new DiceRollService()
/** Node's own SHA-256 as the oracle. */
const nodeSha256 = (text: string) => createHash('sha256').update(text, 'ascii').digest('hex')

/**
 * These are 100 and 102 rolls long, both above the minimum of 99, so only the presence of a 6 sets
 * them apart.
 */
const ROLLS_WITHOUT_SIX = '12345'.repeat(20)
const ROLLS_WITH_SIX = '123456'.repeat(17)

describe('DiceRollService.validateInput', () => {
  // Length is checked before characters: 98 ones and a 7 make 99 characters, pass the length check
  // and fail on the 7. The trailing space in the last row shows that input is not trimmed.
  it.each([
    [123, DICE_INPUT_NOT_TEXT],
    [undefined, DICE_INPUT_NOT_TEXT],
    ['1'.repeat(98), DICE_INPUT_TOO_SHORT],
    ['', DICE_INPUT_TOO_SHORT],
    ['1'.repeat(98) + '7', DICE_INPUT_BAD_CHARACTER],
    ['0'.repeat(99), DICE_INPUT_BAD_CHARACTER],
    ['1'.repeat(99) + ' ', DICE_INPUT_BAD_CHARACTER]
  ])('refuses %j with %j', async (input, message) => {
    await expect(service.validateInput(input)).rejects.toThrow(message)
  })

  it.each(['1'.repeat(99), '6'.repeat(99), ROLLS_WITH_SIX, '1'.repeat(500)])('accepts %j', async (input) => {
    await expect(service.validateInput(input)).resolves.toBe(true)
  })
})

describe('DiceRollService.getEntropyFromInput', () => {
  // Only the last row hashes something other than its input, because a text without a 6 is left
  // unchanged by either type.
  it.each([
    [ROLLS_WITHOUT_SIX, DiceRollType.DEFAULT, ROLLS_WITHOUT_SIX],
    [ROLLS_WITHOUT_SIX, DiceRollType.COLDCARD, ROLLS_WITHOUT_SIX],
    [ROLLS_WITH_SIX, DiceRollType.DEFAULT, ROLLS_WITH_SIX],
    [ROLLS_WITH_SIX, DiceRollType.COLDCARD, ROLLS_WITH_SIX.replaceAll('6', '0')]
  ])('hashes the digit characters as written', async (rolls, type, hashed) => {
    expect(await service.getEntropyFromInput(rolls, type)).toBe(nodeSha256(hashed))
  })

  it('differs between the conventions only when a 6 was rolled', async () => {
    expect(await service.getEntropyFromInput(ROLLS_WITH_SIX, DiceRollType.COLDCARD)).not.toBe(
      await service.getEntropyFromInput(ROLLS_WITH_SIX)
    )
  })

  it('is the same for the same rolls and gives a 24-word phrase', async () => {
    const first = await service.getEntropyFromInput(ROLLS_WITH_SIX)
    expect(await service.getEntropyFromInput(ROLLS_WITH_SIX)).toBe(first)
    expect(first).toMatch(/^[0-9a-f]{64}$/)
    // 32 bytes are 256 bits; BIP-39 appends 8 checksum bits, and 264 bits at 11 per word give 24
    // words.
    expect(entropyToMnemonic(Buffer.from(first, 'hex'), wordlist).split(' ')).toHaveLength(24)
  })

  it('passes the validation failure through', async () => {
    // Three rolls fail validation before anything is hashed, so no digest of a short input is ever
    // returned.
    await expect(service.getEntropyFromInput('123')).rejects.toThrow(DICE_INPUT_TOO_SHORT)
  })
})

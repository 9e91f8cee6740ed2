import { describe, expect, it } from 'vitest'
import { COIN_INPUT_BAD_CHARACTER, COIN_INPUT_NOT_TEXT, COIN_INPUT_WRONG_LENGTH, CoinFlipService, binaryToByte } from './coin-flip.service'

const service = new CoinFlipService()

describe('CoinFlipService.validateInput', () => {
  it.each([
    [null, COIN_INPUT_NOT_TEXT],
    [256, COIN_INPUT_NOT_TEXT],
    ['0'.repeat(255), COIN_INPUT_WRONG_LENGTH],
    ['0'.repeat(257), COIN_INPUT_WRONG_LENGTH],
    ['0'.repeat(255) + '2', COIN_INPUT_BAD_CHARACTER],
    ['a'.repeat(256), COIN_INPUT_BAD_CHARACTER]
  ])('refuses %j with %j', async (input, message) => {
    await expect(service.validateInput(input)).rejects.toThrow(message)
  })
})

describe('CoinFlipService.getEntropyFromInput', () => {
  it.each([
    ['256 heads', '0'.repeat(256), '00'.repeat(32)],
    ['8 tails then heads', '1'.repeat(8) + '0'.repeat(248), 'ff' + '00'.repeat(31)],
    ['01000001 first', '01000001' + '0'.repeat(248), '41' + '00'.repeat(31)],
    ['256 tails', '1'.repeat(256), 'ff'.repeat(32)],
    ['alternating', '10'.repeat(128), 'aa'.repeat(32)],
    ['last flip tail', '0'.repeat(255) + '1', '00'.repeat(31) + '01']
  ])('%s', async (_name, flips, hex) => {
    expect(await service.getEntropyFromInput(flips)).toBe(hex)
  })

  it('agrees with reading the flips as one big binary number', async () => {
    const flips = Array.from({ length: 256 }, (_, i) => ((i * 7919) % 13 > 5 ? '1' : '0')).join('')
    expect(await service.getEntropyFromInput(flips)).toBe(
      BigInt('0b' + flips)
        .toString(16)
        .padStart(64, '0')
    )
  })

  it.each([
    ['01000001', 65],
    ['10000000', 128],
    ['00000001', 1]
  ])('binaryToByte(%s) = %i', (bits, byte) => {
    expect(binaryToByte(bits)).toBe(byte)
  })
})

/*
 * Tests the page class directly, with the real CoinFlipService but a mocked grid and navigation,
 * so no template is rendered. The cases follow a text from entry through the validity flags to the
 * secret in the navigation state.
 */
import { describe, expect, it, vi } from 'vitest'
import { CoinFlipService } from './coin-flip.service'
import { SecretGenerateCoinFlipPage } from './secret-generate-coin-flip.page'

function page() {
  const routeWithState = vi.fn(async () => true)
  const coin = new SecretGenerateCoinFlipPage(new CoinFlipService(), { routeWithState } as never)
  const grid = { add: vi.fn(), remove: vi.fn() }
  // The view query would set this field; without a template it has to be assigned by hand.
  coin.grid = grid as never
  return { coin, grid, routeWithState }
}

describe('SecretGenerateCoinFlipPage', () => {
  // The last row is 256 characters long, so it counts as full although its 2 makes it invalid. A
  // wrong length alone gives no error text.
  it.each([
    ['', false, false, ''],
    ['0'.repeat(255), false, false, ''],
    ['0'.repeat(256), true, true, ''],
    ['0'.repeat(255) + '2', false, true, 'Input can only contain "0" or "1"']
  ])('%j: valid %s, full %s, error %j', async (text, valid, full, error) => {
    const { coin } = page()
    await coin.updateEntropy(text)
    expect(coin.isValid).toBe(valid)
    expect(coin.isFull).toBe(full)
    expect(coin.error).toBe(error)
  })

  it('stops handing sides to the grid at 256 flips', async () => {
    const { coin, grid } = page()
    await coin.updateEntropy('1'.repeat(256))
    coin.add('0')
    expect(grid.add).not.toHaveBeenCalled()
    // Dropping to 255 flips opens the grid again, which shows that the limit follows the current
    // text.
    await coin.updateEntropy('1'.repeat(255))
    coin.add('0')
    expect(grid.add).toHaveBeenCalledWith('0')
  })

  it('hands the secret of the flips to the rules screen', async () => {
    const { coin, routeWithState } = page()
    await coin.updateEntropy('1'.repeat(8) + '0'.repeat(248))
    await coin.next()
    const [route, state] = routeWithState.mock.calls[0] as unknown as [string, { secret: { secretHex: string } }]
    expect(route).toBe('secret-rules')
    // The eight leading ones form the byte ff and the 248 zeros the other 31 bytes, so the first
    // flips end up in the first byte.
    expect(state.secret.secretHex).toBe('ff' + '00'.repeat(31))
  })
})

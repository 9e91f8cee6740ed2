/*
 * Checks the image chain of the currency symbol with plain functions, without Angular or a store.
 * The walk helper sends a symbol and an identifier through a small protocol table, then plays one
 * image failure after another and collects the sources shown. Image lookups are stubs, so the
 * order comes from the chain alone.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  GENERIC_COIN_SYMBOL_PATH,
  initialCurrencySymbolState,
  nextStep,
  setInitialSrc,
  setSrc,
  symbolInputs,
  type CurrencySymbolState,
  type SymbolImages,
  type SymbolProtocols
} from './currency-symbol-chain'

/**
 * Covers three outcomes for symbolInputs: 'optimism' has its own asset symbol, 'eth' has none, and
 * an identifier outside the table makes getProtocol reject.
 */
const protocols: SymbolProtocols = {
  getProtocol: async (identifier) => {
    const table: Record<string, [string, string | undefined]> = { optimism: ['ETH', 'OP'], eth: ['ETH', undefined] }
    const row = table[identifier]
    if (row === undefined) throw new Error(`Protocol ${identifier} not supported`)
    return { getSymbol: async () => row[0], getAssetSymbol: async () => row[1] }
  },
  isKnownProtocolSymbol: (identifier) => ['optimism', 'eth'].includes(identifier)
}

/** Every source the view shows, one image failure after another, until the chain stays on the generic symbol. */
async function walk(symbol: string | undefined, identifier: string | undefined, images: SymbolImages): Promise<string[]> {
  let state: CurrencySymbolState = setInitialSrc(initialCurrencySymbolState, await symbolInputs(symbol, identifier, protocols))
  const shown = [state.src]
  // Two candidates without any stored or module image need six failures to reach the generic coin,
  // so 12 only stops a chain that would never end.
  for (let failures = 0; failures < 12 && state.src !== GENERIC_COIN_SYMBOL_PATH; failures++) {
    const failed = state
    // Same order as in the store: keep the failed state, reset to the default, then apply the
    // step. The reset clears fallbackInput, which makes setSrc plan the stored image after a
    // module's image.
    state = setSrc(state, { kind: 'default' })
    state = setSrc(state, await nextStep(failed, images))
    shown.push(state.src)
  }
  return shown
}

const none: SymbolImages = { readIsolatedSymbol: async () => '', readLazyImage: async () => undefined }

describe('the currency symbol chain', () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)

  // For ETH of optimism, the asset symbol OP replaces ETH and leads because the identifier is
  // known. ETH of eth shows eth.svg twice, since 'ETH' and 'eth' are separate candidates.
  it.each([
    ['ETH', 'optimism', ['./assets/symbols/op.svg', './assets/symbols/op.png', '', './assets/symbols/optimism.svg']],
    ['ETH', 'eth', ['./assets/symbols/eth.svg', './assets/symbols/eth.png', '', './assets/symbols/eth.svg']],
    ['RBTC', 'rbtc', ['./assets/symbols/rbtc.svg', './assets/symbols/rbtc.png', '', './assets/symbols/rbtc.svg']],
    ['BTC', undefined, ['./assets/symbols/btc.svg', './assets/symbols/btc.png', '']],
    [undefined, undefined, []]
  ])('%s of %s tries its sources in order', async (symbol, identifier, first) => {
    const shown = await walk(symbol, identifier, none)
    expect(shown.slice(0, first.length)).toEqual(first)
    expect(shown.at(-1)).toBe(GENERIC_COIN_SYMBOL_PATH)
  })

  it('walks both candidates through all four sources, then ends at the generic coin', async () => {
    expect(await walk('RBTC', 'rbtc-module', none)).toEqual([
      './assets/symbols/rbtc-module.svg',
      './assets/symbols/rbtc-module.png',
      '',
      './assets/symbols/rbtc.svg',
      './assets/symbols/rbtc.png',
      '',
      GENERIC_COIN_SYMBOL_PATH
    ])
  })

  // Once a stored image is found, the only fallback left is the default, so the second candidate,
  // RBTC, is not tried.
  it("shows an installed module's own image and a stored image where they exist; a stored image that fails ends the chain", async () => {
    const images: SymbolImages = {
      readIsolatedSymbol: async (name) => (name === 'rbtc' ? 'data:image/png;base64,AAA' : ''),
      readLazyImage: async (path) => (path === '/images/symbols/rbtc' ? 'data:image/png;base64,BBB' : undefined)
    }
    expect(await walk('RBTC', 'rbtc', images)).toEqual([
      './assets/symbols/rbtc.svg',
      './assets/symbols/rbtc.png',
      'data:image/png;base64,AAA',
      'data:image/png;base64,BBB',
      GENERIC_COIN_SYMBOL_PATH
    ])
  })

  it('stays on the generic coin without any candidate', () => {
    expect(setInitialSrc(initialCurrencySymbolState, []).src).toBe(GENERIC_COIN_SYMBOL_PATH)
  })
})

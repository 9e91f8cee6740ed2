/*
 * Pins the protocol identifiers and the guards that recognise them. The expected lists are written
 * out by hand rather than derived from the enums, so a renamed, reordered, added or removed member
 * fails a test. Further checks cover the shape that lets a sub identifier lead back to its main
 * protocol, and the exact matching of the guards.
 */
import { describe, expect, it } from 'vitest'

import { isMainProtocolSymbol, isProtocolSymbol, isSubProtocolSymbol, MainProtocolSymbols, SubProtocolSymbols } from './ProtocolSymbols'

// The identifiers travel in stored accounts and inter-app messages: every value and the listing order bind.
const mainValues = [
  'acurast',
  'ae',
  'btc',
  'btc_segwit',
  'eth',
  'xtz',
  'xtz_shielded',
  'grs',
  'cosmos',
  'polkadot',
  'kusama',
  'moonbase',
  'moonriver',
  'moonbeam',
  'astar',
  'shiden',
  'icp',
  'icp_ckbtc',
  'coreum',
  'optimism',
  'mina'
]

/**
 * Names and values are both listed because one does not follow from the other: XTZ_ETHTZ stands
 * for "xtz-eth".
 */
const subEntries: [string, string][] = [
  ['XTZ_KT', 'xtz-kt'],
  ['XTZ_BTC', 'xtz-btc'],
  ['XTZ_USD', 'xtz-usd'],
  ['XTZ_KUSD', 'xtz-kusd'],
  ['XTZ_STKR', 'xtz-stkr'],
  ['XTZ_ETHTZ', 'xtz-eth'],
  ['XTZ_UUSD', 'xtz-uusd'],
  ['XTZ_YOU', 'xtz-you'],
  ['XTZ_W', 'xtz-w'],
  ['XTZ_UDEFI', 'xtz-udefi'],
  ['XTZ_UBTC', 'xtz-ubtc'],
  ['XTZ_UXTZ', 'xtz-uxtz'],
  ['XTZ_CTEZ', 'xtz-ctez'],
  ['XTZ_PLENTY', 'xtz-plenty'],
  ['XTZ_WRAP', 'xtz-wrap'],
  ['XTZ_QUIPU', 'xtz-quipu'],
  ['XTZ_DOGA', 'xtz-doga'],
  ['XTZ_BTC_TEZ', 'xtz-btc-tez'],
  ['XTZ_USDT', 'xtz-usdt'],
  ['XTZ_SIRS', 'xtz-sirs'],
  ['ETH_ERC20', 'eth-erc20'],
  ['ETH_ERC20_XCHF', 'eth-erc20-xchf'],
  ['OPTIMISM_ERC20', 'optimism-erc20']
]

describe('protocol identifiers', () => {
  it('lists the main identifiers in order, each the lower-case member name', () => {
    expect(Object.values(MainProtocolSymbols)).toEqual(mainValues)
    expect(Object.keys(MainProtocolSymbols).map((name) => name.toLowerCase())).toEqual(mainValues)
  })

  it('lists the sub identifiers in order with their exact values', () => {
    expect(Object.entries(SubProtocolSymbols)).toEqual(subEntries)
  })

  it('keeps the invariants that lookups by main protocol rely on', () => {
    const all = [...Object.values(MainProtocolSymbols), ...Object.values(SubProtocolSymbols)]
    // The set drops duplicates, so a value used twice, within one enum or across both, makes it
    // smaller than the list.
    expect(new Set(all).size).toBe(all.length)
    all.forEach((value) => expect(value).toMatch(/^[a-z0-9_-]+$/))
    // A hyphen in a main identifier would break the split below, which takes the text before the
    // first hyphen: "xtz-btc-tez" must give "xtz".
    Object.values(MainProtocolSymbols).forEach((value) => expect(value).not.toContain('-'))
    Object.values(SubProtocolSymbols).forEach((value) => expect(isMainProtocolSymbol(value.split('-')[0])).toBe(true))
  })
})

describe('identifier guards', () => {
  // Near misses matter most here: "xtz-ethtz" follows the member name but is no value, and
  // "eth-erc20-usdt" merely extends a known one.
  it.each([
    ['btc_segwit', true, false],
    ['btc-segwit', false, false],
    ['BTC_SEGWIT', false, false],
    ['', false, false],
    [' btc', false, false],
    ['acurast', true, false],
    ['mina', true, false],
    ['xtz-eth', false, true],
    ['xtz-ethtz', false, false],
    ['eth-erc20', false, true],
    ['eth-erc20-xchf', false, true],
    ['eth-erc20-usdt', false, false],
    ['optimism-erc20', false, true],
    ['XTZ_KT', false, false],
    ['Xtz-kt', false, false],
    ['xtz', true, false]
  ])('%j: main %s, sub %s', (identifier, main, sub) => {
    expect(isMainProtocolSymbol(identifier)).toBe(main)
    expect(isSubProtocolSymbol(identifier)).toBe(sub)
    expect(isProtocolSymbol(identifier)).toBe(main || sub)
  })
})

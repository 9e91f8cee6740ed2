/*
 * Checks the token table for its order and keys, and compares its addresses and decimals with the
 * token list published by Uniswap.
 */
import uniswap from '@uniswap/default-token-list'
import { getAddress } from 'viem'
import { describe, expect, it } from 'vitest'
import { erc20Tokens, erc20TokensIdentifiers } from './ERC20Tokens'

const OPTIMISM_CHAIN_ID = 10
/**
 * The published list covers several chains, so only the rows for this one may be matched.
 */
const listed = (uniswap as { tokens: { chainId: number; address: string; decimals: number }[] }).tokens.filter(
  (token) => token.chainId === OPTIMISM_CHAIN_ID
)

describe('the Optimism token table', () => {
  it('has the ten tokens in order, each under its own identifier', () => {
    expect(erc20TokensIdentifiers).toEqual(
      ['op', 'usdt', 'usdc', 'dai', 'wbtc', 'link', 'ldo', 'frax', 'snx', 'ust'].map((suffix) => `optimism-erc20-${suffix}`)
    )
    for (const identifier of erc20TokensIdentifiers) {
      expect(erc20Tokens[identifier].identifier).toBe(identifier)
    }
    // An ordinary object would return its inherited constructor here; the table must answer only
    // for its own tokens.
    expect(erc20Tokens['constructor']).toBeUndefined()
  })

  it.each(erc20TokensIdentifiers)('%s has an EIP-55 contract address', (identifier) => {
    const { contractAddress } = erc20Tokens[identifier]
    // `getAddress` recomputes the checksum letter case, so a mistyped letter or digit shows up.
    expect(getAddress(contractAddress)).toBe(contractAddress)
  })

  // UST is no longer in the published list; its row is kept as given.
  it.each(erc20TokensIdentifiers.filter((identifier) => identifier !== 'optimism-erc20-ust'))(
    '%s matches the published token list in address and decimals',
    (identifier) => {
      const row = erc20Tokens[identifier]
      // The search ignores case; the next line then compares the exact spelling. A token not found
      // gives undefined, which fails.
      const published = listed.find((token) => token.address.toLowerCase() === row.contractAddress.toLowerCase())
      expect(published).toMatchObject({ address: row.contractAddress, decimals: row.decimals })
    }
  )
})

/*
 * Checks the metadata and the address and transaction links that an explorer builds from its base
 * address.
 */
import { describe, expect, it } from 'vitest'
import { EtherscanBlockExplorer } from './EtherscanBlockExplorer'

describe('EtherscanBlockExplorer', () => {
  const explorer = new EtherscanBlockExplorer('https://explorer.example')

  it('describes itself as Etherscan at the base address', async () => {
    expect(await explorer.getMetadata()).toEqual({ name: 'Etherscan', url: 'https://explorer.example' })
  })

  // Rows hold functions, so a link is built inside its own test. Inputs are joined without
  // normalising: mixed case survives, an empty id leaves a bare "/tx/", and a base ending in a
  // slash yields a double slash.
  it.each([
    [
      'an address in mixed case',
      () => explorer.createAddressUrl('0xdAC17F958D2ee523a2206206994597C13D831ec7'),
      'https://explorer.example/address/0xdAC17F958D2ee523a2206206994597C13D831ec7'
    ],
    ['a transaction', () => explorer.createTransactionUrl('0xabc'), 'https://explorer.example/tx/0xabc'],
    ['an empty transaction id', () => explorer.createTransactionUrl(''), 'https://explorer.example/tx/'],
    [
      'a base with a trailing slash, used as it is',
      () => new EtherscanBlockExplorer('https://e.example/').createTransactionUrl('0x1'),
      'https://e.example//tx/0x1'
    ]
  ])('links %s', async (_case, link, url) => {
    expect(await link()).toBe(url)
  })
})

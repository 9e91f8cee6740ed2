/*
 * Pins the exact link texts and the metadata of the explorer, using a made-up base URL so that the
 * result does not depend on the configured default.
 */
import { describe, expect, it } from 'vitest'
import { CryptoIDBlockExplorer } from './CryptoIDBlockExplorer'

describe('CryptoIDBlockExplorer', () => {
  // Given without a trailing slash, since the links add their own.
  const explorer = new CryptoIDBlockExplorer('https://explorer.test/grs')

  it('builds the explorer page links of addresses and transactions', async () => {
    expect(await explorer.createAddressUrl('Fabc')).toBe('https://explorer.test/grs/address.dws?Fabc.htm')
    expect(await explorer.createTransactionUrl('ff00')).toBe('https://explorer.test/grs/tx.dws?ff00.htm')
  })

  it('names itself with its base URL', async () => {
    expect(await explorer.getMetadata()).toEqual({ name: 'cryptoID', url: 'https://explorer.test/grs' })
  })
})

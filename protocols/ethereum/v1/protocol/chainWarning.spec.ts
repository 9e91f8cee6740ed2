/*
 * Checks the chain mismatch warning twice over: as the English sentence a user reads, for named
 * and unnamed chains on either side, and as the untranslated key with its parameters.
 */
import { english } from '@kelvra/rirarer-core/testing'
import { describe, expect, it } from 'vitest'
import { chainMismatchAlerts } from './chainWarning'

/** The warning's description as it reads in English. */
function description(transactionChainId: bigint, networkChainId: bigint): string | undefined {
  // No alerts become an empty list, so matching chains give undefined here and the table can
  // expect that directly.
  const [alert] = chainMismatchAlerts(transactionChainId, networkChainId) ?? []
  return alert !== undefined ? english(alert.description.value, alert.description.params) : undefined
}

describe('the warning of a transaction for another chain than the network’s', () => {
  // The transaction's chain comes before the network's, as in the function's arguments. Swapping
  // them would still compile, both being bigint, but would turn the sentence around.
  it.each<[string, bigint, bigint, string | undefined]>([
    ['the network’s own chain', 1n, 1n, undefined],
    ['a named chain on a named network', 10n, 1n, 'Please note that this is not an Ethereum Mainnet transaction, it is from Optimism'],
    [
      'a chain the table lacks',
      987654321n,
      1n,
      'Please note that this is not an Ethereum Mainnet transaction, it is from Chain ID 987654321'
    ],
    [
      'a named chain on a network the table lacks',
      1n,
      424242424n,
      'Please note that this is not a Chain ID 424242424 transaction, it is from Ethereum Mainnet'
    ],
    [
      'two chains the table lacks',
      987654321n,
      424242424n,
      'Please note that this is not a Chain ID 424242424 transaction, it is from Chain ID 987654321'
    ]
  ])('%s', (_case, transactionChainId, networkChainId, expected) => {
    expect(description(transactionChainId, networkChainId)).toBe(expected)
  })

  it('names the chains by their ids as data, so that every language can say "chain ID" its own way', () => {
    const [alert] = chainMismatchAlerts(987654321n, 424242424n) ?? []
    // The ids are passed as decimal text. This key has no article ending, since that ending is
    // picked from a network name and 424242424 has none.
    expect(alert.description).toEqual({
      type: 'plain',
      value: 'transaction-warning.chain-id.unnamed-network_other-chain-id',
      params: { networkId: '424242424', id: '987654321' }
    })
  })
})

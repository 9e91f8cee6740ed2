import type { UIAlert } from '@kelvra/module-kit'
import { newPlainUIText, newWarningUIAlert } from '@kelvra/module-kit'

/**
 * The review's warning for a network id that is not the one of the account's network: the signature commits to the
 * id, so a transaction signed for another network is valid there and not here. Nothing when the two agree.
 */
export function networkIdAlerts(networkId: string, expectedNetworkId: string | undefined, networkName: string): UIAlert[] | undefined {
  if (expectedNetworkId !== undefined && networkId === expectedNetworkId) {
    return undefined
  }
  // title and description are translation keys, the description with the ids and the network's name
  const description =
    expectedNetworkId === undefined
      ? newPlainUIText('transaction-warning.aeternity.network-id.unmatched', { networkId, network: networkName })
      : newPlainUIText('transaction-warning.aeternity.network-id.other-network', {
          networkId,
          expected: expectedNetworkId,
          network: networkName
        })

  return [newWarningUIAlert({ title: newPlainUIText('transaction-warning.aeternity.network-id.title'), description })]
}

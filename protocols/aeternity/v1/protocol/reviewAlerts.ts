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
  const description =
    expectedNetworkId === undefined
      ? `This transaction is signed for the network id "${networkId}", which cannot be matched to the account's network ${networkName}.`
      : `This transaction is signed for the network id "${networkId}", not for "${expectedNetworkId}" of the account's network ${networkName}.`

  return [newWarningUIAlert({ title: newPlainUIText('Network'), description: newPlainUIText(description) })]
}

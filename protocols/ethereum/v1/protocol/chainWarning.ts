import type { UIAlert, UIText } from '@kelvra/module-kit'
import { newPlainUIText, newWarningUIAlert } from '@kelvra/module-kit'
import { ETHEREUM_CHAIN_IDS } from './chainIds'

const ETHEREUM_MAINNET_CHAIN_ID = 1n

/** The name of a chain, "Ethereum Mainnet" for chain 1, else the table's; nothing for a chain the table lacks. */
export function chainName(chainId: bigint): string | undefined {
  if (chainId === ETHEREUM_MAINNET_CHAIN_ID) {
    return 'Ethereum Mainnet'
  }
  const number = Number(chainId)

  return Number.isSafeInteger(number) ? ETHEREUM_CHAIN_IDS.get(number) : undefined
}

/** The English article before a network's name picks the key of the sentence that names it. */
function articleSuffix(name: string): string {
  return /^[aeiou]/i.test(name) ? '_an' : '_a'
}

/**
 * The description of the warning: the chains by name where they have one, else by their chain id ("Chain ID 5"),
 * as a translation key with the names and ids it holds.
 */
function mismatchDescription(transactionChainId: bigint, networkChainId: bigint): UIText {
  const network = chainName(networkChainId)
  const chain = chainName(transactionChainId)
  const names: Record<string, string> = chain !== undefined ? { chain } : { id: transactionChainId.toString() }
  const form = chain !== undefined ? 'other-chain' : 'other-chain-id'
  if (network === undefined) {
    return newPlainUIText(`transaction-warning.chain-id.unnamed-network_${form}`, { networkId: networkChainId.toString(), ...names })
  }

  return newPlainUIText(`transaction-warning.chain-id.${form}${articleSuffix(network)}`, { network, ...names })
}

/**
 * The review's warning for a transaction whose chain id is not the chain of the account's network, which the
 * signature will nevertheless commit to; nothing when the two agree. On Ethereum Mainnet the warning reads "Please
 * note that this is not an Ethereum Mainnet transaction, it is from " and the name of the transaction's chain, or
 * "Chain ID" and its number. Title and description are translation keys.
 */
export function chainMismatchAlerts(transactionChainId: bigint, networkChainId: number | bigint): UIAlert[] | undefined {
  const expected = BigInt(networkChainId)
  if (transactionChainId === expected) {
    return undefined
  }

  return [
    newWarningUIAlert({
      title: newPlainUIText('transaction-warning.chain-id.title'),
      description: mismatchDescription(transactionChainId, expected)
    })
  ]
}

import type { UIAlert } from '@kelvra/module-kit'
import { newPlainUIText, newWarningUIAlert } from '@kelvra/module-kit'
import { ETHEREUM_CHAIN_IDS } from './chainIds'

const ETHEREUM_MAINNET_CHAIN_ID = 1n

/** The display name of a chain: the table's name, "Ethereum Mainnet" for chain 1, else "Chain ID" and the number. */
export function chainName(chainId: bigint): string {
  if (chainId === ETHEREUM_MAINNET_CHAIN_ID) {
    return 'Ethereum Mainnet'
  }
  const number = Number(chainId)
  const name = Number.isSafeInteger(number) ? ETHEREUM_CHAIN_IDS.get(number) : undefined

  return name ?? `Chain ID ${chainId.toString()}`
}

/** Whether the chain has a name of its own: chain 1 or a chain of the table. */
export function isNamedChain(chainId: bigint): boolean {
  const number = Number(chainId)

  return chainId === ETHEREUM_MAINNET_CHAIN_ID || (Number.isSafeInteger(number) && ETHEREUM_CHAIN_IDS.has(number))
}

/**
 * The review's warning for a transaction whose chain id is not the chain of the account's network, which the
 * signature will nevertheless commit to; nothing when the two agree. On Ethereum Mainnet the warning reads "Please
 * note that this is not an Ethereum Mainnet transaction, it is from " and the name of the transaction's chain. Title
 * and description are translation keys; the English article before the network's name picks the key.
 */
export function chainMismatchAlerts(transactionChainId: bigint, networkChainId: number | bigint): UIAlert[] | undefined {
  const expected = BigInt(networkChainId)
  if (transactionChainId === expected) {
    return undefined
  }
  const network = chainName(expected)
  const key = /^[aeiou]/i.test(network) ? 'transaction-warning.chain-id.other-chain_an' : 'transaction-warning.chain-id.other-chain_a'

  return [
    newWarningUIAlert({
      title: newPlainUIText('transaction-warning.chain-id.title'),
      description: newPlainUIText(key, { network, chain: chainName(transactionChainId) })
    })
  ]
}

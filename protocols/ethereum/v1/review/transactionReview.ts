import type { UIAlert } from '@kelvra/module-kit'
import { newInfoUIAlert, newLabeledRows, newPlainUIText, newWarningUIAlert } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { chainMismatchAlerts, chainName } from '../protocol/chainWarning'
import type { ChainTokens, KeyedReviewRow, ReviewText } from './allowance'
import { readTokenCall } from './tokenCall'

const GWEI_DECIMALS = 9

/** What the review of one Ethereum transaction adds to its details: labelled rows, and alerts when there are any. */
export interface TransactionReviewExtras {
  /** the rows by their label key; a value is data, or a translation key where `labeledParams` marks it */
  labeled: Record<string, string>
  /** the rows whose value is a translation key, by label, with the data the key names (empty when it names none) */
  labeledParams?: Record<string, Record<string, string>>
  uiAlerts?: UIAlert[]
  /**
   * the unit of amount and fee when the transaction is for another chain than the network's, not the network's coin:
   * a translation key, with the chain id it names in `unitParams`
   */
  unit?: string
  unitParams?: Record<string, string>
}

export interface ReviewedTransaction {
  chainId: bigint
  networkChainId: number | bigint
  /** the contract the call data goes to */
  to: string
  callData: string
  /** an EIP-1559 transaction's gas limit and highest fee per gas, whose product the details give as the fee */
  maximumFee?: { gasLimit: bigint; maxFeePerGas: bigint }
  /** the tokens named by their symbol, by chain; Ethereum mainnet's when not given */
  knownTokens?: readonly ChainTokens[]
}

const warningAlert = (title: string, description: ReviewText): UIAlert =>
  newWarningUIAlert({ title: newPlainUIText(title), description: newPlainUIText(description.key, description.params) })

/**
 * The rows and alerts of a transaction's review: the chain it is for (every review names it, mainnet included), a
 * warning when that is not the network's chain, the ERC-20 call its call data makes (with a warning of what a grant or
 * a transfer from another owner lets move, and of call data beyond what a wallet writes), and,
 * for EIP-1559, that the fee shown is the most the transaction can pay. Labels and fixed texts are translation keys.
 */
export function transactionReviewExtras(transaction: ReviewedTransaction): TransactionReviewExtras {
  const id = transaction.chainId.toString()
  const chain = chainName(transaction.chainId)
  const rows: KeyedReviewRow[] = [
    chain !== undefined
      ? ['transaction-details.network', { key: 'transaction-details.named-chain', params: { chain, id } }]
      : ['transaction-details.network', { key: 'transaction-details.unknown-chain', params: { id } }]
  ]
  const alerts: UIAlert[] = [...(chainMismatchAlerts(transaction.chainId, transaction.networkChainId) ?? [])]

  if (transaction.maximumFee !== undefined) {
    const { gasLimit, maxFeePerGas } = transaction.maximumFee
    const gwei = new BigNumber(maxFeePerGas.toString()).shiftedBy(-GWEI_DECIMALS).toFixed()
    rows.push([
      'transaction-details.fee-maximum',
      { key: 'transaction-details.fee-maximum_text', params: { gasLimit: gasLimit.toString(), gwei } }
    ])
  }

  const call = readTokenCall(transaction.callData, transaction.to, transaction.chainId, transaction.knownTokens)
  if (call !== undefined) {
    rows.push(...call.rows)
    if (call.warning !== undefined) {
      alerts.push(warningAlert('transaction-warning.token-allowance.title', call.warning))
    }
    alerts.push(...call.callDataWarnings.map((warning) => warningAlert('transaction-warning.call-data.title', warning)))
  }

  // Value and gas of another chain are paid in that chain's coin, which this network cannot name.
  const otherChain = transaction.chainId !== BigInt(transaction.networkChainId)

  return {
    ...newLabeledRows(rows),
    ...(alerts.length > 0 ? { uiAlerts: alerts } : {}),
    ...(otherChain ? { unit: 'transaction-details.chain-units', unitParams: { id } } : {})
  }
}

/** The note of an Optimism transaction that the fee shown leaves out the L1 data fee, or includes the request's estimate. */
export function l1DataFeeAlert(estimate: string | undefined): UIAlert {
  return newInfoUIAlert({
    title: newPlainUIText('transaction-warning.l1-data-fee.title'),
    description:
      estimate === undefined
        ? newPlainUIText('transaction-warning.l1-data-fee.without-estimate')
        : newPlainUIText('transaction-warning.l1-data-fee.with-estimate', { estimate })
  })
}

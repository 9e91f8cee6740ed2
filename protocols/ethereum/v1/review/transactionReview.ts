import type { UIAlert } from '@kelvra/module-kit'
import { newInfoUIAlert, newPlainUIText, newWarningUIAlert } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { chainMismatchAlerts, chainName, isNamedChain } from '../protocol/chainWarning'
import type { KeyedReviewRow } from './allowance'
import { readTokenCall } from './tokenCall'

const GWEI_DECIMALS = 9

/** What the review of one Ethereum transaction adds to its details: labelled rows, and alerts when there are any. */
export interface TransactionReviewExtras {
  /** the rows by their label key; a value is data or a translation key */
  labeled: Record<string, string>
  /** the data that the keyed values name, by the label of their row */
  labeledParams: Record<string, Record<string, string>>
  uiAlerts?: UIAlert[]
  /** the unit of amount and fee when the transaction is for another chain than the network's: not the network's coin */
  unit?: string
}

export interface ReviewedTransaction {
  chainId: bigint
  networkChainId: number | bigint
  /** the contract the call data goes to */
  to: string
  callData: string
  /** an EIP-1559 transaction's gas limit and highest fee per gas, whose product the details give as the fee */
  maximumFee?: { gasLimit: bigint; maxFeePerGas: bigint }
}

/**
 * The rows and alerts of a transaction's review: the chain it is for (every review names it, mainnet included), a
 * warning when that is not the network's chain, the ERC-20 allowance call its call data makes (with a warning), and,
 * for EIP-1559, that the fee shown is the most the transaction can pay. Labels and fixed texts are translation keys.
 */
export function transactionReviewExtras(transaction: ReviewedTransaction): TransactionReviewExtras {
  const id = transaction.chainId.toString()
  const rows: KeyedReviewRow[] = [
    isNamedChain(transaction.chainId)
      ? ['transaction-details.network', 'transaction-details.named-chain', { chain: chainName(transaction.chainId), id }]
      : ['transaction-details.network', 'transaction-details.unknown-chain', { id }]
  ]
  const alerts: UIAlert[] = [...(chainMismatchAlerts(transaction.chainId, transaction.networkChainId) ?? [])]

  if (transaction.maximumFee !== undefined) {
    const { gasLimit, maxFeePerGas } = transaction.maximumFee
    const gwei = new BigNumber(maxFeePerGas.toString()).shiftedBy(-GWEI_DECIMALS).toFixed()
    rows.push(['transaction-details.fee-maximum', 'transaction-details.fee-maximum_text', { gasLimit: gasLimit.toString(), gwei }])
  }

  const call = readTokenCall(transaction.callData, transaction.to, transaction.chainId)
  if (call !== undefined) {
    rows.push(...call.rows)
    alerts.push(
      newWarningUIAlert({
        title: newPlainUIText('transaction-warning.token-allowance.title'),
        description: newPlainUIText(call.warning.key, call.warning.params)
      })
    )
  }

  // Value and gas of another chain are paid in that chain's coin, which this network cannot name.
  const unit = transaction.chainId !== BigInt(transaction.networkChainId) ? `units of chain ${id}` : undefined

  return { ...labeledRows(rows), ...(alerts.length > 0 ? { uiAlerts: alerts } : {}), ...(unit !== undefined ? { unit } : {}) }
}

/** Rows as the details carry them: the values by label, and the data of keyed values by label. */
function labeledRows(rows: KeyedReviewRow[]): Pick<TransactionReviewExtras, 'labeled' | 'labeledParams'> {
  const labeled: Record<string, string> = {}
  const labeledParams: Record<string, Record<string, string>> = {}
  for (const [label, value, params] of rows) {
    labeled[label] = value
    if (params !== undefined) labeledParams[label] = params
  }

  return { labeled, labeledParams }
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

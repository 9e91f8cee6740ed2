import type { UIAlert } from '@kelvra/module-kit'
import { newInfoUIAlert, newPlainUIText, newWarningUIAlert } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { chainMismatchAlerts, chainName, isNamedChain } from '../protocol/chainWarning'
import { readTokenCall } from './tokenCall'

const GWEI_DECIMALS = 9

/** What the review of one Ethereum transaction adds to its details: labelled rows, and alerts when there are any. */
export interface TransactionReviewExtras {
  labeled: Record<string, string>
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
 * for EIP-1559, that the fee shown is the most the transaction can pay.
 */
export function transactionReviewExtras(transaction: ReviewedTransaction): TransactionReviewExtras {
  const id = transaction.chainId.toString()
  const labeled: Record<string, string> = {
    Network: isNamedChain(transaction.chainId) ? `${chainName(transaction.chainId)} (chain ID ${id})` : `Unknown chain (chain ID ${id})`
  }
  const alerts: UIAlert[] = [...(chainMismatchAlerts(transaction.chainId, transaction.networkChainId) ?? [])]

  if (transaction.maximumFee !== undefined) {
    const { gasLimit, maxFeePerGas } = transaction.maximumFee
    const gwei = new BigNumber(maxFeePerGas.toString()).shiftedBy(-GWEI_DECIMALS).toFixed()
    labeled['Fee is a maximum'] =
      `The fee shown is gas limit ${gasLimit.toString()} × max fee per gas ${gwei} gwei; the fee paid can be lower.`
  }

  const call = readTokenCall(transaction.callData, transaction.to, transaction.chainId)
  if (call !== undefined) {
    for (const [label, value] of call.rows) {
      labeled[label] = value
    }
    alerts.push(newWarningUIAlert({ title: newPlainUIText('Token allowance'), description: newPlainUIText(call.warning) }))
  }

  // Value and gas of another chain are paid in that chain's coin, which this network cannot name.
  const unit = transaction.chainId !== BigInt(transaction.networkChainId) ? `units of chain ${id}` : undefined

  return { labeled, ...(alerts.length > 0 ? { uiAlerts: alerts } : {}), ...(unit !== undefined ? { unit } : {}) }
}

/** The note of an Optimism transaction that the fee shown leaves out the L1 data fee, or includes the request's estimate. */
export function l1DataFeeAlert(estimate: string | undefined): UIAlert {
  return newInfoUIAlert({
    title: newPlainUIText('L1 data fee'),
    description: newPlainUIText(
      estimate === undefined
        ? 'An L1 data fee for publishing the transaction on Ethereum is added to the fee shown; this request carries no estimate of it.'
        : `An L1 data fee for publishing the transaction on Ethereum is added: the fee shown includes the request's estimate of ${estimate}.`
    )
  })
}

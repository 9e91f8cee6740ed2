/*
 * Turns indexer transactions into wallet history records and computes the cursor for the next
 * page. The account-key and address-list variants each decide direction and amount by their own
 * rules, then share one builder for the remaining fields. In both, a transaction is incoming when
 * none of its inputs carries an own address. Missing lists, addresses and values count as empty or
 * zero.
 */
import type { Amount, KelvraTransaction } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { IndexerAmount, IndexerTransaction, IndexerTransactionPart } from '../types/indexer'
import type { BitcoinProtocolNetworkV1, BitcoinTransactionCursor, BitcoinUnits } from '../types/protocol'
import { containsSome } from '../utils/common'

export function blockchainAmount(value: IndexerAmount | BigNumber): Amount<BitcoinUnits> {
  // `toFixed` without a digit count keeps plain decimal notation, so a large amount never turns
  // into exponent form.
  return { value: new BigNumber(value).toFixed(), unit: 'blockchain' }
}

function addressesOf(part: IndexerTransactionPart): string[] {
  return part.addresses ?? []
}

function sumOf(parts: IndexerTransactionPart[]): BigNumber {
  return parts.reduce((sum, part) => sum.plus(part.value ?? 0), new BigNumber(0))
}

/** The cursor after a page: the next page while there is one. */
export function historyCursor(page: number, totalPages: number): BitcoinTransactionCursor {
  // Page 1 of 3 leads to page 2; page 3 of 3 gives a cursor without a page.
  const hasNext = page < totalPages

  return hasNext ? { hasNext, page: page + 1 } : { hasNext }
}

/**
 * Marks each transaction as applied and turns the block height into text.
 */
function record(
  transaction: IndexerTransaction,
  fields: Pick<KelvraTransaction<BitcoinUnits>, 'from' | 'to' | 'isInbound'> & { amount: BigNumber },
  network: BitcoinProtocolNetworkV1
): KelvraTransaction<BitcoinUnits> {
  return {
    from: fields.from,
    to: fields.to,
    isInbound: fields.isInbound,
    amount: blockchainAmount(fields.amount),
    fee: blockchainAmount(transaction.fees),
    status: { type: 'applied', hash: transaction.txid, block: `${transaction.blockHeight}` },
    network,
    timestamp: transaction.blockTime
  }
}

/** A history record of an account key; `own` are the account's used addresses. */
export function extendedKeyHistoryRecord(
  transaction: IndexerTransaction,
  own: string[],
  network: BitcoinProtocolNetworkV1
): KelvraTransaction<BitcoinUnits> {
  // A record without inputs has no own input and therefore counts as incoming.
  const inputs = transaction.vin ?? []
  const outputs = transaction.vout ?? []
  const ownOutputs = outputs.filter((output) => containsSome(addressesOf(output), own))
  // With more than two outputs the account's share is what came back to it; otherwise the first output tells.
  const amount = outputs.length > 2 && ownOutputs.length > 0 ? sumOf(ownOutputs) : new BigNumber(outputs[0]?.value ?? 0)

  return record(
    transaction,
    {
      from: inputs.flatMap(addressesOf),
      to: outputs.flatMap(addressesOf),
      isInbound: !inputs.some((input) => containsSome(addressesOf(input), own)),
      amount
    },
    network
  )
}

/**
 * A history record of a list of addresses: outgoing, what went to others; incoming, what arrived at the addresses.
 */
export function addressHistoryRecord(
  transaction: IndexerTransaction,
  addresses: string[],
  network: BitcoinProtocolNetworkV1
): KelvraTransaction<BitcoinUnits> {
  const inputs = transaction.vin ?? []
  // Outputs without an address are left out of both the recipients and the amount.
  const outputs = (transaction.vout ?? []).filter((output) => addressesOf(output).length > 0)
  const isInbound = !inputs.some((input) => containsSome(addressesOf(input), addresses))

  // Starts from the value of all inputs, own or foreign; the steps below reduce it to the net
  // amount.
  let amount = inputs
    .filter((input) => input.value !== undefined && input.value !== null)
    .reduce((sum, input) => sum.plus(input.value as IndexerAmount), new BigNumber(0))
  for (const output of outputs) {
    const paysGiven = containsSome(addressesOf(output), addresses)
    // Outgoing removes the change, incoming removes what went to others: 16000 - 5000 - 1000 fee =
    // 10000.
    if ((!isInbound && paysGiven) || (isInbound && !paysGiven)) {
      amount = amount.minus(output.value ?? 0)
    }
  }
  amount = amount.minus(transaction.fees)

  return record(transaction, { from: inputs.flatMap(addressesOf), to: outputs.flatMap(addressesOf), isInbound, amount }, network)
}

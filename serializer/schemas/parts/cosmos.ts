/*
 * Builds the schema of an unsigned Cosmos transaction from the shared record and list builders. It
 * is written out in full, without references, so a document can hold it without further
 * definitions.
 */
import type { SchemaItem } from '../../schema'
import { listOf, record } from './document'

function coins(): SchemaItem {
  // Called once for the fee and once for the messages, so the two hold separate objects.
  return listOf(record({ amount: { type: 'string' }, denom: { type: 'string' } }, ['amount', 'denom']))
}

/** The unsigned Cosmos transaction: messages, fee, memo, chain and account sequence. */
export function cosmosTransaction(): SchemaItem {
  return record(
    {
      accountNumber: { type: 'string' },
      chainID: { type: 'string' },
      fee: record({ amount: coins(), gas: { type: 'string' } }, ['amount', 'gas']),
      memo: { type: 'string' },
      messages: listOf(
        record(
          {
            amount: coins(),
            fromAddress: { type: 'string' },
            toAddress: { type: 'string' },
            type: { enum: [0, 1, 2, 3], type: 'number' }
          },
          ['amount', 'fromAddress', 'toAddress', 'type']
        )
      ),
      sequence: { type: 'string' }
    },
    ['accountNumber', 'chainID', 'fee', 'memo', 'messages', 'sequence']
  )
}

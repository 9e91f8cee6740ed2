import type { SchemaItem } from '../../schema'
import { listOf, record, reference } from './document'

/** An output to spend, in the Bitcoin and Groestlcoin sign requests. */
export function bitcoinInput(): SchemaItem {
  return record(
    {
      address: { type: 'string' },
      derivationPath: { type: 'string' },
      txId: { type: 'string' },
      value: { type: 'string' },
      vout: { type: 'number' }
    },
    ['address', 'txId', 'value', 'vout']
  )
}

/** An output to create; `derivationPath` names the key of a change output. */
export function bitcoinOutput(): SchemaItem {
  return record(
    { derivationPath: { type: 'string' }, isChange: { type: 'boolean' }, recipient: { type: 'string' }, value: { type: 'string' } },
    ['isChange', 'recipient', 'value']
  )
}

/** A module's unsigned transaction whose inputs and outputs are the records `BitcoinInTransaction` and `BitcoinOutTransaction`. */
export function taggedBitcoinTransaction(): SchemaItem {
  return record(
    {
      ins: listOf(reference('BitcoinInTransaction')),
      outs: listOf(reference('BitcoinOutTransaction')),
      type: { enum: ['unsigned'], type: 'string' }
    },
    ['ins', 'outs', 'type']
  )
}

/** The sign response of Bitcoin and Groestlcoin: the signed transaction with its amounts and addresses. */
export function bitcoinSignResponse(): SchemaItem {
  return record(
    {
      accountIdentifier: { type: 'string' },
      amount: { type: 'string' },
      fee: { type: 'string' },
      from: listOf({ type: 'string' }),
      to: listOf({ type: 'string' }),
      transaction: { type: 'string' }
    },
    ['accountIdentifier', 'amount', 'fee', 'from', 'to', 'transaction']
  )
}

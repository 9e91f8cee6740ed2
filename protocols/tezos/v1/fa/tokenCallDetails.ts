import {
  newAmount,
  newLabeledRows,
  newPlainUIText,
  newWarningUIAlert,
  type KelvraTransaction,
  type KeyedRowValue,
  type UIAlert
} from '@kelvra/module-kit'
import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosUnits } from '../protocol/TezosAccountant'
import type { FA1Call, FA2Call, FA2OperatorUpdate, FA2TransferItem } from './tokenCalls'

/** How the amounts of one token read: its symbol and the decimals of its smallest unit. */
export interface TezosTokenUnit {
  symbol: string
  decimals: number
}

export type TezosTokenCallDetails = Partial<Omit<KelvraTransaction<TezosUnits>, 'type'>> & {
  type?: string | { name: string; assetID: string }
}

/**
 * Where token call details are shown. A token's own protocol counts amounts in its token's smallest unit; any
 * other Tezos protocol counts tez, so the token amounts stand beside them as text.
 */
export interface TezosTokenCallContext {
  source: string
  contractAddress: string
  /** The unit of a token of the contract (by FA2 token id), when it is known. */
  unitOf(tokenId?: BigNumber): TezosTokenUnit | undefined
  /** True in the token's own protocol: the record's amount is the token amount. */
  inTokenUnits: boolean
  /** The FA2 token of the protocol; items of other tokens of the contract carry a warning. */
  tokenId?: number
}

/**
 * A token amount as a reader takes it in: in the token's unit when known (data, shown as it stands), else as a count
 * of its smallest unit (a key with the count, and the token id when the contract has several tokens).
 */
export function tokenAmountText(value: BigNumber, unit: TezosTokenUnit | undefined, tokenId?: BigNumber): string | KeyedRowValue {
  if (unit !== undefined) return `${value.shiftedBy(-unit.decimals).toFixed()} ${unit.symbol}`

  return tokenId !== undefined
    ? { key: 'transaction-details.tezos.smallest-unit-of-token', params: { amount: value.toFixed(), token: tokenId.toFixed() } }
    : { key: 'transaction-details.tezos.smallest-unit', params: { amount: value.toFixed() } }
}

/** A warning whose title and description are translation keys, the description with the data it names. */
function alert(title: string, description: string, params: Record<string, string>): UIAlert {
  return newWarningUIAlert({ title: newPlainUIText(title), description: newPlainUIText(description, params) })
}

/** Warns that an item moves another token of the contract, whose amount is counted in that token's own units. */
function otherTokenAlert(itemTokenId: string, tokenId: number): UIAlert {
  return alert('transaction-warning.tezos.other-token.title', 'transaction-warning.tezos.other-token.description', {
    item: itemTokenId,
    token: String(tokenId)
  })
}

const zero = () => newAmount<TezosUnits>(0, 'blockchain')

/** The labelled value that the review shows on the amount line, in words, where the record's amount is no number of the token. */
const AMOUNT_IN_WORDS_LABEL = 'amount'

/**
 * A transfer. In the token's own protocol the record's amount is what leaves the signing account of the protocol's
 * token; an item of another token of the contract leaving it says its amount in words beside that, and an item from
 * another account (moved as its operator or with its allowance) leaves nothing of the account, so its amount stands
 * only as a labelled value. Neither adds to the token's total.
 */
function transferDetail(
  context: TezosTokenCallContext,
  from: string,
  to: string,
  value: BigNumber,
  type: TezosTokenCallDetails['type'],
  tokenId?: BigNumber
): TezosTokenCallDetails {
  const detail: TezosTokenCallDetails = { type, from: [from], to: [to] }
  const ownToken = context.tokenId === undefined || tokenId === undefined || tokenId.isEqualTo(context.tokenId)
  const leavesAccount = context.source === '' || from === context.source
  if (context.inTokenUnits && ownToken && leavesAccount) return { ...detail, amount: newAmount<TezosUnits>(value.toFixed(), 'blockchain') }
  const text = tokenAmountText(value, context.unitOf(tokenId), tokenId)
  const label = context.inTokenUnits && leavesAccount ? AMOUNT_IN_WORDS_LABEL : 'transaction-details.tezos.token-transfer'

  return {
    ...detail,
    amount: zero(),
    extra: {
      ...newLabeledRows([[label, text]]),
      token: { contractAddress: context.contractAddress, tokenId: tokenId?.toFixed(), amount: value.toFixed() }
    }
  }
}

function fa2ItemDetail(context: TezosTokenCallContext, item: FA2TransferItem): TezosTokenCallDetails {
  const detail = transferDetail(
    context,
    item.from,
    item.to,
    item.amount,
    { name: 'transfer', assetID: item.tokenId.toFixed() },
    item.tokenId
  )
  if (context.inTokenUnits && context.tokenId !== undefined && !item.tokenId.isEqualTo(context.tokenId)) {
    detail.uiAlerts = [otherTokenAlert(item.tokenId.toFixed(), context.tokenId)]
  }

  return detail
}

function operatorDetail(context: TezosTokenCallContext, update: FA2OperatorUpdate): TezosTokenCallDetails {
  const token = update.tokenId.toFixed()
  const unit = context.unitOf(update.tokenId)
  const added = update.operation === 'add'
  // the token by its symbol and id when it is known, else by its id
  const description = `transaction-warning.tezos.${added ? 'new-operator' : 'operator-removed'}.${unit !== undefined ? 'named' : 'unnamed'}`
  const params = { operator: update.operator, owner: update.owner, token, ...(unit !== undefined ? { symbol: unit.symbol } : {}) }

  return {
    type: added ? 'add operator' : 'remove operator',
    from: [update.owner],
    to: [update.operator],
    amount: zero(),
    extra: newLabeledRows([
      ['transaction-details.tezos.owner', update.owner],
      ['transaction-details.tezos.operator', update.operator],
      ['transaction-details.tezos.token-id', token]
    ]),
    uiAlerts: [alert(`transaction-warning.tezos.${added ? 'new-operator' : 'operator-removed'}.title`, description, params)]
  }
}

/** The details of an FA1 or FA1.2 call as the review shows them. */
export function fa1CallDetails(context: TezosTokenCallContext, call: FA1Call): TezosTokenCallDetails[] {
  if (call.entrypoint === 'transfer') return [transferDetail(context, call.from, call.to, call.value, 'transfer')]
  const allowance = tokenAmountText(call.value, context.unitOf())

  return [
    {
      type: 'approve',
      from: context.source !== '' ? [context.source] : [],
      to: [call.spender],
      amount: zero(),
      extra: newLabeledRows([
        ['transaction-details.spender', call.spender],
        ['transaction-details.allowance', allowance]
      ]),
      uiAlerts: [
        alert(
          'transaction-warning.tezos.allowance.title',
          typeof allowance === 'string'
            ? 'transaction-warning.tezos.allowance.amount'
            : 'transaction-warning.tezos.allowance.smallest-unit',
          { spender: call.spender, source: context.source, amount: typeof allowance === 'string' ? allowance : allowance.params.amount }
        )
      ]
    }
  ]
}

/** The details of an FA2 call: one per transfer item or operator update. */
export function fa2CallDetails(context: TezosTokenCallContext, call: FA2Call): TezosTokenCallDetails[] {
  return call.entrypoint === 'transfer'
    ? call.items.map((item) => fa2ItemDetail(context, item))
    : call.updates.map((update) => operatorDetail(context, update))
}

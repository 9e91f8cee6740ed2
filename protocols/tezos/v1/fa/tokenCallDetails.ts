import { newAmount, type KelvraTransaction, type UIAlert } from '@kelvra/module-kit'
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

/** A token amount as a reader takes it in: in the token's unit when known, else as a count of its smallest unit. */
export function tokenAmountText(value: BigNumber, unit: TezosTokenUnit | undefined, tokenId?: BigNumber): string {
  if (unit !== undefined) return `${value.shiftedBy(-unit.decimals).toFixed()} ${unit.symbol}`

  return tokenId !== undefined ? `${value.toFixed()} of token ${tokenId.toFixed()} (smallest unit)` : `${value.toFixed()} (smallest unit)`
}

function alert(title: string, description: string): UIAlert {
  return { type: 'warning', title: { type: 'plain', value: title }, description: { type: 'plain', value: description } }
}

/** Warns that an item moves another token of the contract, whose amount is counted in that token's own units. */
function otherTokenAlert(itemTokenId: string, tokenId: number): UIAlert {
  return alert(
    'Another token of the contract',
    `This transfer moves token ${itemTokenId} of the contract, not token ${tokenId}; its amount is in the smallest unit of token ${itemTokenId}.`
  )
}

const zero = () => newAmount<TezosUnits>(0, 'blockchain')

function transferDetail(
  context: TezosTokenCallContext,
  from: string,
  to: string,
  value: BigNumber,
  type: TezosTokenCallDetails['type'],
  tokenId?: BigNumber
): TezosTokenCallDetails {
  const detail: TezosTokenCallDetails = { type, from: [from], to: [to] }
  if (context.inTokenUnits) return { ...detail, amount: newAmount<TezosUnits>(value.toFixed(), 'blockchain') }
  const unit = context.unitOf(tokenId)

  return {
    ...detail,
    amount: zero(),
    extra: {
      labeled: { 'Token transfer': tokenAmountText(value, unit, tokenId) },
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
  const tokenName = unit !== undefined ? `${unit.symbol} (token ${token})` : `token ${token}`
  const added = update.operation === 'add'

  return {
    type: added ? 'add operator' : 'remove operator',
    from: [update.owner],
    to: [update.operator],
    amount: zero(),
    extra: { labeled: { Owner: update.owner, Operator: update.operator, 'Token id': token } },
    uiAlerts: [
      added
        ? alert(
            'New operator',
            `${update.operator} becomes an operator of ${tokenName} of ${update.owner}: it can then move all of that token's balance of the account, at any time, without asking.`
          )
        : alert('Operator removed', `${update.operator} is no longer an operator of ${tokenName} of ${update.owner}.`)
    ]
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
      extra: { labeled: { Spender: call.spender, Allowance: allowance } },
      uiAlerts: [
        alert(
          'Allowance',
          `${call.spender} may then move up to ${allowance} out of ${context.source}, at any time, without asking. This replaces any earlier allowance of the spender.`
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

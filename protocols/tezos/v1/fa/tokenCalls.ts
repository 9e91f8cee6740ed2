/*
 * Reads the Micheline parameters of FA1, FA1.2 and FA2 token calls into plain typed objects. The
 * entrypoint selects a Michelson type, `read` decodes the value against it, and small helpers then
 * check each field and bring addresses to readable form. Decoding helpers return undefined for a
 * value of the wrong shape, and the two exported call readers turn that into an error suited to
 * the entrypoint. A call is thus returned whole or refused, never in part.
 */
import { ConditionViolationError, Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { isHex } from '@kelvra/rirarer-core/utils/hex'

import { parseAddress } from '../michelson/address'
import type { MichelineNode } from '../michelson/micheline'
import type { MichelsonRawValue } from '../michelson/MichelsonRawValue'
import { MichelsonTypeMeta } from '../michelson/MichelsonTypeMeta'
import type { TezosTransactionParameters } from '../types/operations'

export const TRANSFER_ENTRYPOINT = 'transfer'
export const APPROVE_ENTRYPOINT = 'approve'
export const UPDATE_OPERATORS_ENTRYPOINT = 'update_operators'
/** The root entrypoint: a contract whose whole parameter is the transfer type takes a transfer here. */
export const ROOT_ENTRYPOINT = 'default'

/**
 * Counted in hex digits without the 0x prefix: 22 bytes × 2 = 44.
 */
const BINARY_ADDRESS_LENGTH = 44

/** The readable form of an address that a call carries as text or in its 22-byte binary form. */
export function readableAddress(address: string): string {
  // Neither t nor K is a hex digit, so the text form cannot be mistaken for the binary one.
  if (/^(tz|KT)/.test(address)) return address
  if (isHex(address) && address.replace(/^0x/, '').length === BINARY_ADDRESS_LENGTH) return parseAddress(address)
  throw new ConditionViolationError(Domain.TEZOSFA, `The address ${JSON.stringify(address)} cannot be read.`)
}

/**
 * Passed uncalled to `required`, so the error is created only when a read has failed.
 */
export function unreadableTransfer(): ConditionViolationError {
  return new ConditionViolationError(Domain.TEZOSFA, 'The token transfer cannot be read.')
}

/**
 * Used where the entrypoint is known but its value does not fit the expected type.
 */
function unreadableCall(entrypoint: string): ConditionViolationError {
  return new ConditionViolationError(Domain.TEZOSFA, `The token call of ${JSON.stringify(entrypoint)} cannot be read.`)
}

/** A call of an entrypoint whose effect the review cannot show. */
export function unshownEntrypoint(entrypoint: string, contractAddress: string): UnsupportedError {
  return new UnsupportedError(
    Domain.TEZOSFA,
    `The call of ${JSON.stringify(entrypoint)} on the token contract ${JSON.stringify(contractAddress)} cannot be shown; it is not signed.`
  )
}

/**
 * The annotation sets the name under which the decoded field is read: `%from` is later found as
 * `from`.
 */
const addr = (name: string): MichelineNode => ({ prim: 'address', annots: [`%${name}`] })
const nat = (name: string): MichelineNode => ({ prim: 'nat', annots: [`%${name}`] })
const pair = (...args: MichelineNode[]): MichelineNode => ({ prim: 'pair', args })

/**
 * The nested pairs come out as one flat record, which is why `readFA1Transfer` reads from, to and
 * value at the same level.
 */
const FA1_TRANSFER = MichelsonTypeMeta.fromMichelineNode(pair(addr('from'), pair(addr('to'), nat('value')))) as MichelsonTypeMeta
const FA1_APPROVE = MichelsonTypeMeta.fromMichelineNode(pair(addr('spender'), nat('value'))) as MichelsonTypeMeta
/**
 * A list of batches, each with one sender and its own list of transfers. The underscores in
 * `from_` and `to_` belong to the field names and must match those in `readFA2Transfer`.
 */
const FA2_TRANSFER = MichelsonTypeMeta.fromMichelineNode({
  prim: 'list',
  args: [pair(addr('from_'), { prim: 'list', annots: ['%txs'], args: [pair(addr('to_'), pair(nat('token_id'), nat('amount')))] })]
}) as MichelsonTypeMeta
/**
 * The annotation sits on the pair itself, so the branch taken in the `or` shows up as a member of
 * that name holding the three fields.
 */
const OPERATOR = (name: string): MichelineNode =>
  ({ ...(pair(addr('owner'), pair(addr('operator'), nat('token_id'))) as object), annots: [`%${name}`] }) as MichelineNode
const FA2_UPDATE_OPERATORS = MichelsonTypeMeta.fromMichelineNode({
  prim: 'list',
  args: [{ prim: 'or', args: [OPERATOR('add_operator'), OPERATOR('remove_operator')] }]
}) as MichelsonTypeMeta

/**
 * Decodes a value against a type and gives undefined when it does not fit, leaving the choice of
 * error to the caller. Turning lazyEval off asks for the decoding at once, so that a mismatch
 * surfaces inside the try.
 */
function read(type: MichelsonTypeMeta, value: unknown): MichelsonRawValue | undefined {
  try {
    return type.createValue(value as MichelsonRawValue, { lazyEval: false }).asRawValue()
  } catch {
    return undefined
  }
}

/**
 * Arrays and null are also of type 'object', so they are ruled out before members are read by
 * name.
 */
function fieldsOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** A `nat` of the call: a number read from the Micheline int, which for a nat cannot be negative. */
function natural(value: unknown, field: string): BigNumber | undefined {
  // There are two ways to fail: something that is no BigNumber gives undefined and is reported by
  // the caller, while a negative number such as -5 throws here with the field named.
  if (!BigNumber.isBigNumber(value)) return undefined
  if ((value as BigNumber).isNegative()) {
    throw new ConditionViolationError(
      Domain.TEZOSFA,
      `The token call gives ${field} as ${(value as BigNumber).toFixed()}, but a nat cannot be negative; it is not shown or signed.`
    )
  }

  return value as BigNumber
}

/**
 * Takes a function rather than an error, so nothing is constructed on the successful path.
 */
function required<T>(value: T | undefined, failure: () => Error): T {
  if (value === undefined) throw failure()

  return value
}

/**
 * Both addresses are already in readable form, and the value is the bare integer of the call, with
 * no decimals applied.
 */
export interface FA1Transfer {
  entrypoint: 'transfer'
  from: string
  to: string
  value: BigNumber
}

/**
 * The owner granting the allowance is not part of the call, so it is not recorded here.
 */
export interface FA1Approval {
  entrypoint: 'approve'
  spender: string
  value: BigNumber
}

/**
 * One movement of one token; the sender of the batch is repeated on each of its items.
 */
export interface FA2TransferItem {
  from: string
  to: string
  tokenId: BigNumber
  amount: BigNumber
}

/**
 * The operation comes from the `or` branch the call took.
 */
export interface FA2OperatorUpdate {
  operation: 'add' | 'remove'
  owner: string
  operator: string
  tokenId: BigNumber
}

/**
 * The entrypoint member tells the variants apart. A transfer sent to the root entrypoint also
 * carries 'transfer', so consumers need no case for it.
 */
export type FA1Call = FA1Transfer | FA1Approval
export type FA2Call =
  { entrypoint: 'transfer'; items: FA2TransferItem[] } | { entrypoint: 'update_operators'; updates: FA2OperatorUpdate[] }

/**
 * Undefined means the value does not have the transfer's form; a negative value or an unreadable
 * address throws instead.
 */
function readFA1Transfer(value: unknown): FA1Transfer | undefined {
  const raw = fieldsOf(read(FA1_TRANSFER, value))
  const from = text(raw?.from)
  const to = text(raw?.to)
  const sum = natural(raw?.value, 'the value')
  if (from === undefined || to === undefined || sum === undefined) return undefined

  return { entrypoint: 'transfer', from: readableAddress(from), to: readableAddress(to), value: sum }
}

function readFA2Transfer(value: unknown): FA2TransferItem[] | undefined {
  const raw = read(FA2_TRANSFER, value)
  if (!Array.isArray(raw)) return undefined
  const items: FA2TransferItem[] = []
  // Flattens the batches in order: a batch from A with transfers to B and C gives two items, both
  // from A. An empty list, or a batch without transfers, adds no items.
  for (const batch of raw) {
    const fields = fieldsOf(batch)
    const from = text(fields?.from_)
    // One malformed batch makes the whole read undefined, so the items read before it are not
    // returned alone.
    if (from === undefined || !Array.isArray(fields?.txs)) return undefined
    for (const item of fields.txs as unknown[]) {
      const entry = fieldsOf(item)
      const to = text(entry?.to_)
      const tokenId = natural(entry?.token_id, 'the token id')
      const sum = natural(entry?.amount, 'the amount')
      if (to === undefined || tokenId === undefined || sum === undefined) return undefined
      items.push({ from: readableAddress(from), to: readableAddress(to), tokenId, amount: sum })
    }
  }

  return items
}

/**
 * What a call of an FA1 or FA1.2 contract does: a transfer (also one sent to the root entrypoint in the transfer's
 * form) or an approval. Any other entrypoint is refused: the review could not show its effect.
 */
export function readFA1Call(parameters: TezosTransactionParameters, contractAddress: string): FA1Call {
  switch (parameters.entrypoint) {
    case TRANSFER_ENTRYPOINT:
      return required(readFA1Transfer(parameters.value), unreadableTransfer)
    // A root call that is not in the transfer's form may be something else entirely, so it is
    // refused as an entrypoint that cannot be shown, not as a broken transfer.
    case ROOT_ENTRYPOINT:
      return required(readFA1Transfer(parameters.value), () => unshownEntrypoint(parameters.entrypoint, contractAddress))
    case APPROVE_ENTRYPOINT: {
      const raw = fieldsOf(read(FA1_APPROVE, parameters.value))
      const spender = text(raw?.spender)
      const value = natural(raw?.value, 'the allowance')
      if (spender === undefined || value === undefined) throw unreadableCall(parameters.entrypoint)

      return { entrypoint: 'approve', spender: readableAddress(spender), value }
    }
    // This also refuses `update_operators`, which only the FA2 reader handles.
    default:
      throw unshownEntrypoint(parameters.entrypoint, contractAddress)
  }
}

/**
 * What a call of an FA2 contract does: transfer items (also sent to the root entrypoint in the transfer's form) or
 * operator updates. Any other entrypoint is refused.
 */
export function readFA2Call(parameters: TezosTransactionParameters, contractAddress: string): FA2Call {
  switch (parameters.entrypoint) {
    case TRANSFER_ENTRYPOINT:
      return { entrypoint: 'transfer', items: required(readFA2Transfer(parameters.value), unreadableTransfer) }
    case ROOT_ENTRYPOINT:
      return {
        entrypoint: 'transfer',
        items: required(readFA2Transfer(parameters.value), () => unshownEntrypoint(parameters.entrypoint, contractAddress))
      }
    // An empty list is accepted and gives no updates; a single unreadable entry throws out of the
    // map and refuses the whole call.
    case UPDATE_OPERATORS_ENTRYPOINT: {
      const raw = read(FA2_UPDATE_OPERATORS, parameters.value)
      if (!Array.isArray(raw)) throw unreadableCall(parameters.entrypoint)
      const updates = raw.map((entry): FA2OperatorUpdate => {
        const branch = fieldsOf(entry)
        const operation = branch?.add_operator !== undefined ? 'add' : branch?.remove_operator !== undefined ? 'remove' : undefined
        // With neither branch present the key becomes 'undefined_operator', which finds nothing;
        // the check below then refuses the entry.
        const fields = fieldsOf(branch?.[`${operation}_operator`])
        const owner = text(fields?.owner)
        const operator = text(fields?.operator)
        const tokenId = natural(fields?.token_id, 'the token id')
        if (operation === undefined || owner === undefined || operator === undefined || tokenId === undefined) {
          throw unreadableCall(parameters.entrypoint)
        }

        return { operation, owner: readableAddress(owner), operator: readableAddress(operator), tokenId }
      })

      return { entrypoint: 'update_operators', updates }
    }
    // `approve` ends up here, as it is read only for FA1 contracts.
    default:
      throw unshownEntrypoint(parameters.entrypoint, contractAddress)
  }
}

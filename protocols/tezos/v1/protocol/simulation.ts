/*
 * Fills the gaps in a sender's operations, then replaces the provisional limits and fees with
 * figures taken from a simulation on the node. Both steps change the operation objects they are
 * given. Completion has to come first, since the estimate recognises untouched limits by their
 * exact default values and an unset fee by '0'.
 */
import {
  ConditionViolationError,
  Domain,
  type HttpFailureRecord,
  NetworkError,
  PropertyUndefinedError,
  TransactionError,
  UnsupportedError
} from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosForger } from '../forge/TezosForger'
import type { TezosNodeClient, TezosOperationResult, TezosSimulatedOperation } from '../node/TezosNodeClient'
import { NON_MANAGER_OPERATION_KINDS, type TezosOperation, TezosOperationType, type TezosWrappedOperation } from '../types/operations'
import { ORIGINATION_SIZE } from './operations'

/**
 * This value and the storage default below also act as markers: an estimate without override
 * replaces only the limits that equal them.
 */
export const DEFAULT_GAS_LIMIT = '1040000'
export const DEFAULT_STORAGE_LIMIT = '60000'
export const REVEAL_AND_DELEGATION_GAS_LIMIT = '10300'
/**
 * Split evenly and capped at the default gas limit: one operation gets 1040000, two get 693333
 * each.
 */
export const GROUP_GAS_BUDGET = 1386666
/** A placeholder signature (generic encoding) that the node accepts in a simulation. */
export const SIMULATION_SIGNATURE = 'sigUHx32f9wesZ1n2BWpixXz4AQaZggEtchaQNHYGRCoWNAXx45WGW2ua3apUUUAGMLPwAU41QoaFCzVSL61VaessLg4YbbP'

const SIGNATURE_BYTES = 64

/**
 * Only these kinds get a new gas limit and counter in the simulated copy; others are sent as they
 * are.
 */
const MANAGER_KINDS: readonly string[] = [
  TezosOperationType.TRANSACTION,
  TezosOperationType.REVEAL,
  TezosOperationType.ORIGINATION,
  TezosOperationType.DELEGATION
]

type Fields = Record<string, unknown>

export function isManagerOperation(operation: TezosOperation): boolean {
  return MANAGER_KINDS.includes(operation.kind)
}

/**
 * Zero counts as present, both as a number and as '0'.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function required(operation: Fields, names: string[]): void {
  for (const name of names) {
    if (!isPresent(operation[name])) {
      throw new PropertyUndefinedError(Domain.TEZOS, `property ${JSON.stringify(name)} was not defined`)
    }
  }
}

/**
 * Only undefined is filled, so values that the caller set win, and null or an empty text stays.
 */
function fill(operation: Fields, defaults: Fields): void {
  for (const [name, value] of Object.entries(defaults)) {
    if (operation[name] === undefined) operation[name] = value
  }
}

/** How one operation of a sender is completed in place. */
export interface TezosCompletion {
  source: string
  /**
   * Must already be the counter for this operation's place in the group; an operation with its own
   * counter keeps it.
   */
  counter: BigNumber
  /** True when the operation's destination is an implicit account that the node reports empty. */
  emptyDestination: boolean
}

export function completeOperation(operation: Partial<TezosOperation>, completion: TezosCompletion): void {
  const fields = operation as Fields
  // Checked before the conversion below, which would turn a missing kind into the text 'undefined'
  // and report it as unsupported.
  if (!isPresent(fields.kind)) required(fields, ['kind'])
  const kind = String(fields.kind)
  // The fee '0' makes estimateLimitsAndFee work out fees even when it does not override.
  const managed: Fields = {
    source: completion.source,
    counter: completion.counter.toFixed(),
    fee: '0'
  }
  // 300 leaves room for the 257 bytes that a newly allocated account takes. Only reveals and
  // delegations use this value.
  const smallStorage = completion.emptyDestination ? '300' : '0'
  switch (kind) {
    case TezosOperationType.REVEAL:
      required(fields, ['public_key'])
      fill(fields, { ...managed, gas_limit: REVEAL_AND_DELEGATION_GAS_LIMIT, storage_limit: smallStorage })
      break
    case TezosOperationType.DELEGATION:
      fill(fields, { ...managed, gas_limit: REVEAL_AND_DELEGATION_GAS_LIMIT, storage_limit: smallStorage })
      break
    case TezosOperationType.TRANSACTION:
      required(fields, ['amount', 'destination'])
      fill(fields, { ...managed, gas_limit: DEFAULT_GAS_LIMIT, storage_limit: DEFAULT_STORAGE_LIMIT })
      break
    case TezosOperationType.ORIGINATION:
      required(fields, ['balance', 'script'])
      fill(fields, { ...managed, gas_limit: DEFAULT_GAS_LIMIT, storage_limit: DEFAULT_STORAGE_LIMIT })
      break
    default:
      // Known non-manager kinds pass through unchanged, without source, counter or fee.
      if (!NON_MANAGER_OPERATION_KINDS.includes(kind)) {
        throw new UnsupportedError(Domain.TEZOS, `unsupported operation type ${JSON.stringify(kind)}`)
      }
  }
}

/**
 * Milligas is rounded up to whole gas, so 1420040 becomes 1421. Storage is the paid size plus 257
 * for each new contract and for a newly allocated destination: 10 paid bytes and one contract give
 * 267.
 */
function consumed(result: TezosOperationResult): { gas: BigNumber; storage: BigNumber } {
  const gas = new BigNumber(result.consumed_milligas ?? 0).dividedBy(1000).integerValue(BigNumber.ROUND_CEIL)
  let storage = new BigNumber(result.paid_storage_size_diff ?? 0)
  if (Array.isArray(result.originated_contracts)) storage = storage.plus(ORIGINATION_SIZE * result.originated_contracts.length)
  if (result.allocated_destination_contract === true) storage = storage.plus(ORIGINATION_SIZE)
  // Unreadable numbers become NaN and are stopped here, before they can reach a limit or a fee.
  if (!gas.isFinite() || !storage.isFinite()) {
    throw new TransactionError(Domain.TEZOS, 'The simulation gave no readable consumption', result)
  }

  return { gas, storage }
}

function hasErrors(result: TezosOperationResult): boolean {
  return Array.isArray(result.errors) && result.errors.length > 0
}

/** The gas and storage that one simulated operation used, internal operations included. */
function usage(entry: TezosSimulatedOperation): { gas: BigNumber; storage: BigNumber } | undefined {
  const result = entry?.metadata?.operation_result
  // Without a result there is nothing to measure, and the caller leaves that operation's limits
  // alone.
  if (result === undefined || result === null) return undefined
  let gas = new BigNumber(0)
  let storage = new BigNumber(0)
  for (const internal of entry.metadata?.internal_operation_results ?? []) {
    if (internal?.result === undefined || internal.result === null) continue
    if (hasErrors(internal.result)) {
      throw new TransactionError(Domain.TEZOS, 'An internal operation produced an error', internal.result.errors)
    }
    const used = consumed(internal.result)
    gas = gas.plus(used.gas)
    storage = storage.plus(used.storage)
  }
  // Internal results were checked first, so an internal error is the one reported when both
  // failed.
  if (hasErrors(result)) throw new TransactionError(Domain.TEZOS, 'The operation produced an error', result.errors)
  const used = consumed(result)

  return { gas: gas.plus(used.gas), storage: storage.plus(used.storage) }
}

/**
 * Simulates the group on the node and sets, in place, the limits from what the simulation used and the fees from
 * the forged size and the gas. `startingCounter` renumbers the simulated copy only; `groupGasBudget` is shared out
 * over the operations of the simulated copy as their gas limits.
 */
export async function estimateLimitsAndFee(
  node: TezosNodeClient,
  forger: TezosForger,
  group: TezosWrappedOperation,
  overrideParameters: boolean = true,
  startingCounter?: number | BigNumber,
  groupGasBudget: number = GROUP_GAS_BUDGET
): Promise<TezosWrappedOperation> {
  const count = group.contents.length
  // The floor of 1 on the count avoids a division by zero for an empty group.
  const simulatedGas = BigNumber.min(DEFAULT_GAS_LIMIT, Math.floor(groupGasBudget / Math.max(count, 1))).toFixed()
  // Works on copies, so the temporary gas limits and counters do not reach the real group. With a
  // starting counter of 10, the third operation is simulated with 12.
  const simulated = group.contents.map((operation, index) => {
    if (!isManagerOperation(operation)) return { ...operation }
    const copy: Fields = { ...operation, gas_limit: simulatedGas }
    if (startingCounter !== undefined) copy.counter = new BigNumber(startingCounter).plus(index).toFixed()

    return copy
  })

  const chainId = await node.getChainId()
  // Length in hex characters, two per byte, measured before the limits and fees below are
  // rewritten.
  const forgedLength = (await forger.forgeOperation(group)).length

  let answer
  try {
    answer = await node.runOperation(chainId, {
      branch: group.branch,
      contents: simulated as TezosOperation[],
      signature: SIMULATION_SIGNATURE
    })
  } catch (error) {
    throw new NetworkError(Domain.TEZOS, error as HttpFailureRecord)
  }
  const entries = Array.isArray(answer?.contents) ? answer.contents : []
  // Results are matched to operations by position, so a different count would assign usage to the
  // wrong operation.
  if (entries.length !== count) {
    throw new ConditionViolationError(
      Domain.TEZOS,
      `Run Operation did not return same number of operations. Locally we have ${count}, but got back ${entries.length}`
    )
  }

  let totalGas = new BigNumber(0)
  group.contents.forEach((operation, index) => {
    const used = usage(entries[index])
    if (used === undefined) return
    const fields = operation as Fields
    // With override, a limit that is present is replaced; without it, a custom value such as
    // '10300' stays.
    if ((overrideParameters && isPresent(fields.gas_limit)) || fields.gas_limit === DEFAULT_GAS_LIMIT) {
      fields.gas_limit = used.gas.toFixed()
    }
    if ((overrideParameters && isPresent(fields.storage_limit)) || fields.storage_limit === DEFAULT_STORAGE_LIMIT) {
      fields.storage_limit = used.storage.toFixed()
    }
    // Gas counts towards the fee even where the operation kept its own limit.
    totalGas = totalGas.plus(used.gas)
  })

  // Reveals keep the fee they carry, while their bytes and gas still count in the group fee that
  // the others share.
  const payers = group.contents.filter((operation) => operation.kind !== TezosOperationType.REVEAL)
  const someFeeIsZero = group.contents.some((operation) => (operation as Fields).fee === '0')
  // Without override, a single '0' fee is enough to reset the fees of all payers. The length check
  // avoids dividing by zero when the group holds only reveals.
  if ((overrideParameters || someFeeIsZero) && payers.length > 0) {
    // A base of 100, a mutez per byte of the group with its future signature, a tenth per unit of gas, a margin.
    const groupFee = new BigNumber(100)
      .plus(Math.ceil((forgedLength + 2 * SIGNATURE_BYTES) / 2))
      .plus(totalGas.multipliedBy(0.1))
      .plus(100)
    // 300 hex characters and 1501 gas give 100 + 214 + 150.1 + 100 = 564.1; two payers then pay
    // 283 each, rounded up so that the shares cover the whole fee.
    const perOperation = groupFee.dividedBy(payers.length).integerValue(BigNumber.ROUND_CEIL).toFixed()
    for (const operation of payers) {
      const fields = operation as Fields
      if (isPresent(fields.fee)) fields.fee = perOperation
    }
  }

  return group
}

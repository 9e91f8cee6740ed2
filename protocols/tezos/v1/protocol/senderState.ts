import { Domain, type HttpFailureRecord, NetworkError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosNodeClient } from '../node/TezosNodeClient'
import { type TezosOperation, TezosOperationType, type TezosWrappedOperation } from '../types/operations'
import { completeOperation } from './simulation'
import { isImplicitAddress } from './transfers'

/** What a new operation group of one sender starts from. */
export interface TezosSenderState {
  counter: BigNumber
  branch: string
  /** The revealed public key; absent while the account has not revealed it. */
  managerKey: string | undefined
}

/** Reads the counter, the branch and the manager key at once; any failure is a `NetworkError`. */
export async function readSenderState(node: TezosNodeClient, address: string): Promise<TezosSenderState> {
  let answers: [unknown, string, unknown]
  try {
    answers = await Promise.all([node.getCounter(address), node.getBranch(), node.getManagerKey(address)])
  } catch (error) {
    throw new NetworkError(Domain.TEZOS, error as HttpFailureRecord)
  }
  const [counter, branch, managerKey] = answers
  const parsed = new BigNumber(String(counter))
  if (!parsed.isInteger() || parsed.isNegative() || typeof branch !== 'string' || branch === '') {
    throw new NetworkError(Domain.TEZOS, {}, { counter, branch })
  }

  return {
    counter: parsed,
    branch,
    managerKey: typeof managerKey === 'string' && managerKey !== '' ? managerKey : undefined
  }
}

/** How a sender's group gets its reveal and learns whether a destination is an empty implicit account. */
export interface TezosSenderGroupHooks {
  reveal: (counter: BigNumber) => TezosOperation
  isEmptyAccount: (address: string) => Promise<boolean>
}

/**
 * Completes the sender's operations in place (source, counters, default limits) and puts a reveal in front while the
 * sender's key is unknown to the chain and the operations bring none.
 */
export async function completeSenderGroup(
  state: TezosSenderState,
  address: string,
  operations: Partial<TezosOperation>[],
  hooks: TezosSenderGroupHooks
): Promise<TezosWrappedOperation> {
  let next = state.counter.plus(1)
  const contents: TezosOperation[] = []
  if (state.managerKey === undefined && !operations.some((operation) => operation.kind === TezosOperationType.REVEAL)) {
    contents.push(hooks.reveal(next))
    next = next.plus(1)
  }
  await Promise.all(
    operations.map(async (operation, index) => {
      const destination = (operation as { destination?: unknown }).destination
      let emptyDestination = false
      if (operation.kind !== undefined && typeof destination === 'string' && isImplicitAddress(destination)) {
        emptyDestination = await hooks.isEmptyAccount(destination)
      }
      completeOperation(operation, { source: address, counter: next.plus(index), emptyDestination })
    })
  )
  contents.push(...(operations as TezosOperation[]))

  return { branch: state.branch, contents }
}

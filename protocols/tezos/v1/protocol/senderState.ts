import { Domain, type HttpFailureRecord, NetworkError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosNodeClient } from '../node/TezosNodeClient'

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

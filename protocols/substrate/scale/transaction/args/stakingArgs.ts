import type { LabeledRow } from '@kelvra/module-kit'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

import { type SCALEChainConfiguration, substrateAddressFactory } from '../../chain'

// The reward destinations of the staking calls' one-byte payee, by their number: Staked, Stash and Controller.
const PAYEE_KEYS = ['staked', 'stash', 'controller'] as const

/** The validators a nomination names. A nomination of none fails on chain after its fee is paid, so it is refused. */
export function nominationTargets(args: Record<string, unknown>): unknown[] {
  const targets = args.targets
  if (!Array.isArray(targets)) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'Expected a list of targets')
  }
  if (targets.length === 0) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'The nomination names no validator; it is not shown and not signed.')
  }

  return targets as unknown[]
}

/** Where the staking rewards go, in words: the row a bond and a change of reward destination show. */
export function payeeRow(payee: unknown): LabeledRow {
  const key = typeof payee === 'number' ? PAYEE_KEYS[payee] : undefined
  if (key === undefined) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'The reward destination is none of staked, stash and controller; it is not shown.')
  }

  return ['transaction-details.substrate.payee', { key: `transaction-details.substrate.payee-${key}`, params: {} }]
}

/** The validator whose rewards a payout pays out, and the staking era they were earned in. */
export function payoutRows(configuration: SCALEChainConfiguration, validator: unknown, era: unknown): LabeledRow[] {
  return [
    ['transaction-details.substrate.validator', substrateAddressFactory(configuration).from(validator).asString()],
    ['transaction-details.substrate.staking-era', String(era)]
  ]
}

/**
 * The current runtimes' staking calls name no controller: `bond` takes the value and the reward destination, and
 * `set_controller` takes nothing (it makes the stash its own controller). A request that names one asks for a call
 * these runtimes no longer have, and is refused in words rather than written in a form the chain reads otherwise.
 */
export function assertNoController(call: 'bond' | 'set_controller', args: Record<string, unknown>): void {
  if (args.controller === undefined || args.controller === null) return
  throw new InvalidValueError(
    Domain.SUBSTRATE,
    call === 'bond'
      ? 'The bond names a controller account, which the current staking runtimes no longer take: the stash is its own controller. It is not shown and not signed.'
      : 'The change of controller names an account, which the current staking runtimes no longer take: the call makes the stash its own controller. It is not shown and not signed.'
  )
}

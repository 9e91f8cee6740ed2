import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'

import type { MichelineNode } from '../forge/micheline'
import { parseTzAddress } from '../michelson/address'
import type { TezosTransactionOperation, TezosTransactionParameters } from '../types/operations'

export const KT_LOOKUP_LIMIT = 10000
export const KT_MIGRATION_FEE = '5000'
export const KT_MIGRATION_GAS_LIMIT = '26283'
export const KT_MIGRATION_STORAGE_LIMIT = '0'
export const KT_MIGRATION_AMOUNT = '0'
export const KT_MIGRATION_ENTRYPOINT = 'do'
export const KT_ADDRESS_PATTERN = '^(tz1|KT1)[1-9A-Za-z]{33}$'

const KEY_HASH_HEX_LENGTH = 42

/** The manager contract's lambda that sends `mutez` to the implicit account of `keyHash` (42 hex digits). */
export function migrationLambda(keyHash: string, mutez: string): MichelineNode[] {
  return [
    { prim: 'DROP' },
    { prim: 'NIL', args: [{ prim: 'operation' }] },
    { prim: 'PUSH', args: [{ prim: 'key_hash' }, { bytes: keyHash }] },
    { prim: 'IMPLICIT_ACCOUNT' },
    { prim: 'PUSH', args: [{ prim: 'mutez' }, { int: mutez }] },
    { prim: 'UNIT' },
    { prim: 'TRANSFER_TOKENS' },
    { prim: 'CONS' }
  ] as MichelineNode[]
}

/** What a migration moves: the recipient's address and the amount in mutez. */
export interface TezosKtMigration {
  recipient: string
  amount: string
}

type Node = { prim?: string; args?: Node[]; bytes?: string; int?: string; annots?: unknown }

function isPrim(node: Node | undefined, prim: string, argCount: number): boolean {
  return (
    typeof node === 'object' &&
    node !== null &&
    node.prim === prim &&
    node.annots === undefined &&
    (argCount === 0 ? node.args === undefined || node.args.length === 0 : Array.isArray(node.args) && node.args.length === argCount)
  )
}

/**
 * Reads a call of a manager contract's "do" entrypoint: the migration lambda gives what it moves and to whom; any
 * other lambda gives nothing (its effect cannot be shown).
 */
export function readMigration(parameters: TezosTransactionParameters | undefined): TezosKtMigration | undefined {
  if (parameters?.entrypoint !== KT_MIGRATION_ENTRYPOINT || !Array.isArray(parameters.value)) return undefined
  const code = parameters.value as Node[]
  if (code.length !== 8) return undefined
  const [drop, nil, pushKey, implicit, pushAmount, unit, transfer, cons] = code
  const shapeMatches =
    isPrim(drop, 'DROP', 0) &&
    isPrim(nil, 'NIL', 1) &&
    isPrim(nil.args?.[0], 'operation', 0) &&
    isPrim(pushKey, 'PUSH', 2) &&
    isPrim(pushKey.args?.[0], 'key_hash', 0) &&
    typeof pushKey.args?.[1]?.bytes === 'string' &&
    isPrim(implicit, 'IMPLICIT_ACCOUNT', 0) &&
    isPrim(pushAmount, 'PUSH', 2) &&
    isPrim(pushAmount.args?.[0], 'mutez', 0) &&
    typeof pushAmount.args?.[1]?.int === 'string' &&
    isPrim(unit, 'UNIT', 0) &&
    isPrim(transfer, 'TRANSFER_TOKENS', 0) &&
    isPrim(cons, 'CONS', 0)
  if (!shapeMatches) return undefined
  const keyHash = pushKey.args?.[1]?.bytes as string
  if (keyHash.length !== KEY_HASH_HEX_LENGTH) return undefined
  try {
    return { recipient: parseTzAddress(keyHash), amount: pushAmount.args?.[1]?.int as string }
  } catch {
    return undefined
  }
}

/** What a call of "do" moves; a call whose lambda is not a migration is refused, as its effect cannot be shown. */
export function requireMigration(call: Pick<TezosTransactionOperation, 'destination' | 'parameters'>): TezosKtMigration {
  const migration = readMigration(call.parameters)
  if (migration === undefined) {
    throw new UnsupportedError(
      Domain.TEZOS,
      `The call of ${JSON.stringify(call.destination)} is not a migration; it is not shown or signed.`
    )
  }

  return migration
}

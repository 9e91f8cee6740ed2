/*
 * Supplies a new Tezos module in a one-element list on each call.
 */
import type { KelvraModule } from '@kelvra/module-kit'
import { TezosModule } from '@kelvra/tezos'

export function createFamilyModules(): KelvraModule[] {
  return [new TezosModule()]
}

/*
 * Supplies a new Aeternity module in a one-element list on each call.
 */
import { AeternityModule } from '@kelvra/aeternity'
import type { KelvraModule } from '@kelvra/module-kit'

export function createFamilyModules(): KelvraModule[] {
  return [new AeternityModule()]
}

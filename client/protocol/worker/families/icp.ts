/*
 * Supplies a new ICP module in a one-element list on each call.
 */
import { ICPModule } from '@kelvra/icp'
import type { KelvraModule } from '@kelvra/module-kit'

export function createFamilyModules(): KelvraModule[] {
  return [new ICPModule()]
}

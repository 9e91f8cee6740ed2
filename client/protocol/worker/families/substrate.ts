/*
 * Builds the Polkadot, Moonbeam, Astar and Acurast modules anew per call, as one shared family.
 */
import type { KelvraModule } from '@kelvra/module-kit'
import { AcurastModule, AstarModule, MoonbeamModule, PolkadotModule } from '@kelvra/substrate'

export function createFamilyModules(): KelvraModule[] {
  return [new PolkadotModule(), new MoonbeamModule(), new AstarModule(), new AcurastModule()]
}

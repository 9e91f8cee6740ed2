/*
 * Builds the Cosmos and Coreum modules anew per call, so one family serves both.
 */
import { CosmosModule } from '@kelvra/cosmos'
import { CoreumModule } from '@kelvra/cosmos/coreum'
import type { KelvraModule } from '@kelvra/module-kit'

export function createFamilyModules(): KelvraModule[] {
  return [new CosmosModule(), new CoreumModule()]
}

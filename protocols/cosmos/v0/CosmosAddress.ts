import { CosmosAddress as ModuleCosmosAddress } from '../v1/core/data/CosmosAddress'
import { newPublicKey } from '@kelvra/module-kit'

/** A Cosmos Hub address of the legacy generation, always under the prefix "cosmos". */
export class CosmosAddress {
  public static readonly addressPrefix: string = 'cosmos'

  constructor(public readonly value: string) {}

  public static from(publicKeyHex: string): CosmosAddress {
    return new CosmosAddress(ModuleCosmosAddress.from(newPublicKey(publicKeyHex, 'hex'), CosmosAddress.addressPrefix).asString())
  }

  public asString(): string {
    return this.value
  }
}

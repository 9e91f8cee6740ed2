import type { SubstrateStorageEntry } from './SubstrateStorageEntry'

/** Per pallet (storage prefix for storage), the names of the entries a node client supports. */
export type SupportedEntries = Record<string, string[]>

export interface DecoratedCall {
  palletName: string
  name: string
  palletIndex: number
  callIndex: number
}

export interface DecoratedConstant {
  palletName: string
  name: string
  /** the constant's SCALE encoding as the metadata stores it */
  value: Uint8Array
  /** the type name (versions 11 to 13) or the decimal type id (version 14) */
  type: string
}

/** The lookup tables kept from a chain's runtime metadata: storage entries, calls and constants. */
export class MetadataDecorator {
  private readonly storageEntries = new Map<string, SubstrateStorageEntry>()
  private readonly calls = new Map<string, DecoratedCall>()
  private readonly constants = new Map<string, DecoratedConstant>()

  constructor(storageEntries: SubstrateStorageEntry[], calls: DecoratedCall[], constants: DecoratedConstant[]) {
    for (const entry of storageEntries) this.storageEntries.set(this.createMapKey(entry.palletName, entry.prefix), entry)
    for (const call of calls) this.calls.set(this.createMapKey(call.palletName, call.name), call)
    for (const constant of constants) this.constants.set(this.createMapKey(constant.palletName, constant.name), constant)
  }

  public storageEntry(palletName: string, prefix: string): SubstrateStorageEntry | undefined {
    return this.storageEntries.get(this.createMapKey(palletName, prefix))
  }

  public call(palletName: string, name: string): DecoratedCall | undefined {
    return this.calls.get(this.createMapKey(palletName, name))
  }

  public constant(palletName: string, name: string): DecoratedConstant | undefined {
    return this.constants.get(this.createMapKey(palletName, name))
  }

  public createMapKey(first: string, second: string): string {
    return `${first}_${second}`
  }
}

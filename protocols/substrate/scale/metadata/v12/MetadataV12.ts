/*
 * Decodes version 12 metadata by reusing the version 11 module record with its index byte switched
 * on. Storage, calls and the other sections are read by the version 11 decoders, and decoration
 * goes through the shared decorateModules. What differs is the source of the pallet index: it is
 * read from the module instead of being counted.
 */
import type { SCALEChainConfiguration } from '../../chain'
import type { SCALEArray } from '../../type/SCALEArray'
import { SCALEDecoder } from '../../type/SCALEDecoder'
import type { SCALEInt } from '../../type/SCALEInt'
import type { MetadataDecorator, SupportedEntries } from '../decorator/MetadataDecorator'
import { MetadataVersioned } from '../MetadataVersioned'
import { decodeMetadataV11Storage, decorateModules, MetadataModuleRecord, type MetadataV11Storage } from '../v11/MetadataV11'

export type MetadataV12Module = MetadataModuleRecord<MetadataV11Storage>
/**
 * The true makes the decoder read one more byte after the errors list.
 */
export const decodeMetadataV12Module = MetadataModuleRecord.decodeWith(decodeMetadataV11Storage, true)

/** Version 12: the version-11 modules, each followed by its own index byte. */
export class MetadataV12 extends MetadataVersioned {
  private constructor(
    public readonly magicNumber: SCALEInt,
    public readonly version: SCALEInt,
    public readonly modules: SCALEArray<MetadataV12Module>
  ) {
    super()
  }

  public static decode(
    configuration: SCALEChainConfiguration | undefined,
    runtimeVersion: number | undefined,
    raw: string | Uint8Array
  ): MetadataV12 {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, raw)
    const magicNumber = decoder.decodeNextInt(32)
    const version = decoder.decodeNextInt(8)
    const modules = decoder.decodeNextArray(decodeMetadataV12Module)

    return new MetadataV12(magicNumber.decoded, version.decoded, modules.decoded)
  }

  public decorate(storageEntries: SupportedEntries, calls: SupportedEntries, constants: SupportedEntries): MetadataDecorator {
    // The fallback satisfies the optional type; modules decoded above have an index. A module with
    // index byte 05 gets pallet index 5 wherever it stands in the list.
    return decorateModules(this.modules.elements, storageEntries, calls, constants, (module) => module.index?.toNumber() ?? 0)
  }
}

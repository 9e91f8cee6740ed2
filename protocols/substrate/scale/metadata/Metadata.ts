/*
 * Turns a raw metadata blob into the record of its version and lets callers decorate it. Decoding
 * first reads only the magic number and the version byte, then hands the whole blob to the decoder
 * registered for that version. Input that is not metadata and versions without a decoder are told
 * apart by their error types.
 */
import { Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'

import type { SCALEChainConfiguration } from '../chain'
import { SCALEDecoder } from '../type/SCALEDecoder'
import type { MetadataDecorator, SupportedEntries } from './decorator/MetadataDecorator'
import type { MetadataVersioned } from './MetadataVersioned'
import { MetadataV11 } from './v11/MetadataV11'
import { MetadataV12 } from './v12/MetadataV12'
import { MetadataV13 } from './v13/MetadataV13'
import { MetadataV14 } from './v14/MetadataV14'

/** The ASCII letters "meta", read as a little-endian 32-bit number. */
const MAGIC_NUMBER = 0x6174656d

/**
 * The functions are called detached from their classes, so each decode must work without this. A
 * version gains support by an entry here.
 */
const DECODERS: Record<
  number,
  (c: SCALEChainConfiguration | undefined, v: number | undefined, raw: string | Uint8Array) => MetadataVersioned
> = {
  11: MetadataV11.decode,
  12: MetadataV12.decode,
  13: MetadataV13.decode,
  14: MetadataV14.decode
}

/** A chain's runtime metadata (versions 11 to 14), decoded to be decorated once. */
export class Metadata {
  private constructor(public readonly versioned: MetadataVersioned) {}

  public static decode(
    configuration: SCALEChainConfiguration | undefined,
    runtimeVersion: number | undefined,
    raw: string | Uint8Array
  ): Metadata {
    const decoder = new SCALEDecoder(configuration, runtimeVersion, raw)
    let magicNumber: number
    try {
      magicNumber = decoder.decodeNextInt(32).decoded.toNumber()
    } catch {
      // NaN equals no number, so a blob too short for the magic number gets the same error as a
      // wrong one.
      magicNumber = NaN
    }
    Metadata.assertMagicNumber(magicNumber)
    let version: number
    try {
      version = decoder.decodeNextInt(8).decoded.toNumber()
    } catch {
      throw new UnsupportedError(Domain.SUBSTRATE, 'Error while parsing metadata, metadata version is missing')
    }
    const versionDecoder = DECODERS[version]
    if (versionDecoder === undefined) {
      throw new UnsupportedError(Domain.SUBSTRATE, `Error while parsing metadata, metadata version ${version} is not supported`)
    }

    // Passes the raw input from its start, not from where the decoder above stopped; the version's
    // decoder reads magic number and version again.
    return new Metadata(versionDecoder(configuration, runtimeVersion, raw))
  }

  public static assertMagicNumber(value: number): void {
    if (value !== MAGIC_NUMBER) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'Error while parsing metadata, invalid magic number')
    }
  }

  public decorate(storageEntries: SupportedEntries, calls: SupportedEntries, constants: SupportedEntries): MetadataDecorator {
    return this.versioned.decorate(storageEntries, calls, constants)
  }
}

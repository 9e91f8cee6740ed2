/*
 * Gives the metadata versions one common decorate method, so their holder need not know which it
 * has, and names the numbers tagging storage entries.
 */
import type { MetadataDecorator, SupportedEntries } from './decorator/MetadataDecorator'

/** The decoded record of one metadata version. */
export abstract class MetadataVersioned {
  public abstract decorate(storageEntries: SupportedEntries, calls: SupportedEntries, constants: SupportedEntries): MetadataDecorator
}

export enum MetadataStorageEntryModifier {
  Optional = 0,
  Default = 1
}

export enum MetadataStorageEntryKind {
  Plain = 0,
  Map = 1,
  DoubleMap = 2,
  NMap = 3
}

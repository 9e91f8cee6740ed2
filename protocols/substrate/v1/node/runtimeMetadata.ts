/*
 * Exposes the runtime metadata decoder through one function that gives callers lookups for storage
 * entries, calls and constants, instead of the whole decorator.
 */
import { Metadata, type DecoratedCall, type MetadataDecorator, type SupportedEntries } from '../codec'
import type { SubstrateProtocolConfiguration } from '../types/configuration'

export type DecoratedRuntimeCall = DecoratedCall
export type RuntimeMetadataView = Pick<MetadataDecorator, 'storageEntry' | 'call' | 'constant'>

/** Decodes the node's runtime metadata and keeps the supported storage entries, calls and constants. */
export function decodeRuntimeMetadata(
  configuration: SubstrateProtocolConfiguration,
  runtimeVersion: number | undefined,
  hex: string,
  tables: { storageEntries: SupportedEntries; calls: SupportedEntries; constants: SupportedEntries }
): RuntimeMetadataView {
  // The three tables share one type, so the compiler would not notice them swapped.
  return Metadata.decode(configuration as never, runtimeVersion, hex).decorate(tables.storageEntries, tables.calls, tables.constants)
}

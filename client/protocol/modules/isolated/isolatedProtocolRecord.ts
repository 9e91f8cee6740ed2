import { hasConfigurableContract, isSubProtocol, type BlockExplorerMetadata, type ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { IsolatedProtocol } from './types'

/** The names of every callable member of the object, of its class and of each base class, in that order. */
export function collectMethods(object: object): string[] {
  const names: string[] = []
  for (let current: object | null = object; current !== null; current = Object.getPrototypeOf(current) as object | null) {
    for (const name of Object.getOwnPropertyNames(current)) {
      const descriptor = Object.getOwnPropertyDescriptor(current, name)
      // Accessors are not read: a getter of a module object may have effects of its own.
      if (descriptor !== undefined && 'value' in descriptor && typeof (object as Record<string, unknown>)[name] === 'function') {
        names.push(name)
      }
    }
  }

  return names
}

/** The record of one protocol object, as the module environment's script builds it. */
export async function getIsolatedProtocolConfiguration(
  protocol: any,
  mode: 'offline' | 'online',
  blockExplorerMetadata?: BlockExplorerMetadata | null,
  network?: ProtocolNetworkV1 | null,
  crypto?: unknown
): Promise<IsolatedProtocol> {
  const protocolMetadata = await protocol.getMetadata()
  const base: IsolatedProtocol = {
    mode,
    identifier: protocolMetadata.identifier,
    protocolMetadata,
    blockExplorerMetadata: blockExplorerMetadata ?? null,
    network: network ?? null,
    methods: collectMethods(protocol),
    cachedValues: { getCryptoConfiguration: crypto },
    type: 'main'
  }
  if (!isSubProtocol(protocol)) return base

  const configurable = hasConfigurableContract(protocol)
  const [subType, mainProtocol, contractAddress] = await Promise.all([
    protocol.getType(),
    protocol.mainProtocol(),
    configurable ? protocol.getContractAddress() : undefined
  ])

  return {
    ...base,
    type: 'sub',
    subType,
    mainProtocolIdentifier: mainProtocol,
    contractAddress: configurable ? contractAddress : null,
    cachedValues: { ...base.cachedValues, getType: subType, mainProtocol, getContractAddress: configurable ? contractAddress : undefined }
  }
}

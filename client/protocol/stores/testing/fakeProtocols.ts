import { vi } from 'vitest'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { ICoinSubProtocol } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import type { ProtocolBlockExplorer } from '@kelvra/rirarer-core/utils/ProtocolBlockExplorer'
import { NetworkType, ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolNetworkSource } from '../types'

// Legacy protocol objects that carry only what the stores and the registry read: identifier, name, options and
// address pattern. Each is a distinct object, so tests can tell which one a lookup handed out.

export function legacyNetwork(name: string = 'Mainnet', rpcUrl: string = 'https://node.example', type: NetworkType = NetworkType.MAINNET) {
  return new ProtocolNetwork(name, type, rpcUrl, { blockExplorer: 'https://explorer.example' } as ProtocolBlockExplorer, {})
}

export const MAINNET = legacyNetwork()
export const TESTNET = legacyNetwork('Testnet', 'https://testnet.example', NetworkType.TESTNET)

export interface FakeProtocolFields {
  name?: string
  network?: ProtocolNetwork
  addressPattern?: string
  // Tells two objects of one identifier apart in assertions.
  tag?: string
}

export type FakeProtocol = ICoinSubProtocol & { tag: string }

export function fakeProtocol(identifier: string, fields: FakeProtocolFields = {}): FakeProtocol {
  const network = fields.network ?? MAINNET
  const protocol = {
    tag: fields.tag ?? identifier,
    getIdentifier: vi.fn(async () => identifier),
    getName: vi.fn(async () => fields.name ?? `${identifier} name`),
    getOptions: vi.fn(async () => ({ network, config: {} })),
    getAddressValidationPattern: vi.fn(async () => fields.addressPattern ?? '^never$')
  }

  return protocol as unknown as FakeProtocol
}

export function pair(main: ICoinProtocol, sub: ICoinSubProtocol): [ICoinProtocol, ICoinSubProtocol] {
  return [main, sub]
}

/** A modules controller that knows no module networks, unless a test gives it answers. */
export function fakeModulesController(overrides: Partial<ProtocolNetworkSource> = {}): ProtocolNetworkSource {
  return {
    getProtocolNetwork: vi.fn(async () => undefined),
    getProtocolBlockExplorer: vi.fn(async () => undefined),
    ...overrides
  }
}

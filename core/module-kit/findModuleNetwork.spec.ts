/*
 * Exercises the network lookup on a table of two registries, then the variant that throws when the
 * lookup gives undefined. The toBe checks compare references, so the very record that was
 * registered or passed in must come back.
 */
import { describe, expect, it } from 'vitest'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { findModuleNetwork, requireModuleNetwork } from './findModuleNetwork'
import { ModuleNetworkRegistry } from './ModuleNetworkRegistry'
import { protocolNetworkIdentifier } from './protocolNetworkIdentifier'
import type { ProtocolNetworkV1 } from './types/network'

const mainnet: ProtocolNetworkV1 = { name: 'Mainnet', type: 'mainnet', rpcUrl: 'https://main.example' }
const testnet: ProtocolNetworkV1 = { name: 'Testnet', type: 'testnet', rpcUrl: 'https://test.example' }
const tokenNet: ProtocolNetworkV1 = { name: 'Token net', type: 'mainnet', rpcUrl: 'https://token.example' }
/**
 * Registered under neither protocol, so getting it back shows that a record skips the lookup.
 */
const unknown: ProtocolNetworkV1 = { name: 'Elsewhere', type: 'custom', rpcUrl: 'http://127.0.0.1:1' }

/**
 * An object literal inherits constructor, __proto__ and hasOwnProperty. Without the own-key check,
 * the entry read for "constructor" would be the Object function, and calling findNetwork on it
 * would throw instead of giving undefined.
 */
const registries: Record<string, ModuleNetworkRegistry> = {
  coin: new ModuleNetworkRegistry({ supportedNetworks: [mainnet, testnet] }),
  token: new ModuleNetworkRegistry({ supportedNetworks: [tokenNet] })
}

describe('findModuleNetwork', () => {
  // Undefined and null both mean the default, but the empty text is an identifier that matches no
  // network. A truthiness test in the lookup would turn that case into mainnet.
  it.each<[string, string, ProtocolNetworkV1 | string | null | undefined, ProtocolNetworkV1 | undefined]>([
    ['no network gives the default of that protocol', 'coin', undefined, mainnet],
    ['null gives the default', 'coin', null, mainnet],
    ['the registry is the one of the identifier', 'token', undefined, tokenNet],
    ['a network identifier is looked up', 'coin', protocolNetworkIdentifier(testnet), testnet],
    ['an identifier of another protocol network finds nothing', 'token', protocolNetworkIdentifier(testnet), undefined],
    ['an empty network identifier finds nothing', 'coin', '', undefined],
    ['a network record is taken as given, stored or not', 'coin', unknown, unknown],
    ['a network record is taken even for an unknown protocol', 'nope', unknown, unknown],
    ['an unknown protocol finds nothing', 'nope', undefined, undefined],
    ['an object member name is no protocol', 'constructor', undefined, undefined],
    ['neither is the prototype key', '__proto__', undefined, undefined],
    ['nor an inherited method', 'hasOwnProperty', undefined, undefined]
  ])('%s', (_, identifier, networkOrId, expected) => {
    expect(findModuleNetwork(registries, identifier, networkOrId)).toBe(expected)
  })
})

describe('requireModuleNetwork', () => {
  // The table keys carry no domain, so BITCOIN in the message can come only from this argument.
  const refusal = { domain: Domain.BITCOIN, text: 'Protocol network not supported.' }

  it('gives the network that findModuleNetwork finds', () => {
    expect(requireModuleNetwork(registries, 'coin', protocolNetworkIdentifier(testnet), refusal)).toBe(testnet)
  })

  it.each<[string, string, string | undefined]>([
    ['an unknown protocol', 'nope', undefined],
    ['a network of another protocol', 'token', protocolNetworkIdentifier(testnet)]
  ])("refuses %s with the module's own text and domain", (_, identifier, networkOrId) => {
    // Wrapped in a function because toThrow makes the call itself; the lookup runs once for each
    // of the two expectations.
    const refused = (): unknown => requireModuleNetwork(registries, identifier, networkOrId, refusal)
    expect(refused).toThrow(ConditionViolationError)
    expect(refused).toThrow('BITCOIN(CONDITION_VIOLATION): Protocol network not supported.')
  })
})

import { describe, expect, it } from 'vitest'
import { FAMILY_MODULES } from './coinLibModules'
import { ADDRESS_WORKER_FAMILY_NAMES, addressWorkerFamilyOf } from './workerFamilies'

function onlineIdentifiers(family: keyof typeof FAMILY_MODULES): string[] {
  return FAMILY_MODULES[family]().flatMap((module) =>
    Object.entries(module.supportedProtocols)
      .filter(([, configuration]) => configuration?.type === 'online' || configuration?.type === 'full')
      .map(([identifier]) => identifier)
  )
}

// The main thread picks a family's script from the table alone: an identifier it placed in the wrong family would
// reach a worker that cannot derive it.
describe('the address worker families', () => {
  it.each(ADDRESS_WORKER_FAMILY_NAMES)('sends every identifier that the %s modules offer online to the %s script', (family) => {
    const identifiers = onlineIdentifiers(family)

    expect(identifiers.length).toBeGreaterThan(0)
    expect(identifiers.filter((identifier) => addressWorkerFamilyOf(identifier) !== family)).toEqual([])
  })

  it('claims no identifier for two families and none that no family knows', () => {
    const all = ADDRESS_WORKER_FAMILY_NAMES.flatMap(onlineIdentifiers)

    expect(new Set(all).size).toBe(all.length)
    expect(['mina', 'btc-segwit', 'ETH', '', 'xtz_'].map(addressWorkerFamilyOf)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined
    ])
  })
})

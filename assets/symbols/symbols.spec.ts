/*
 * Goes through the registry's protocols and looks on disk for two SVG files each: the one the
 * badge's lookup yields first and the one named after the identifier.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { protocolRegistry } from '../../app/services/secrets/testing/protocol-registry'
import { loadCompiledInModules } from '../../app/shell/startup/compiled-modules'
import { assetPath, symbolInputs } from '../../client/ui/currency-symbol/currency-symbol-chain'

const assets = fileURLToPath(new URL('..', import.meta.url))
/**
 * The asset path "./assets/symbols/x.svg" loses its "./assets/" and is appended to the folder,
 * which already ends in a slash.
 */
const shipped = (path: string) => existsSync(`${assets}${path.replace(/^\.\/assets\//, '')}`)

describe('coin symbols', () => {
  it('ships the first picture a coin badge asks for, and one per identifier, for every compiled-in protocol', async () => {
    const registry = await protocolRegistry(await loadCompiledInModules())
    const protocols = await registry.getSupportedProtocols()
    const missing: string[] = []
    for (const protocol of protocols) {
      const identifier = await protocol.getIdentifier()
      const inputs = await symbolInputs(await protocol.getSymbol(), identifier, registry)
      const first = assetPath(inputs[0], 'svg')
      if (!shipped(first)) missing.push(first)
      if (!shipped(`./assets/symbols/${identifier}.svg`)) missing.push(`${identifier}.svg`)
    }
    // With an empty registry the loop would find nothing missing and the test would pass.
    expect(protocols.length).toBeGreaterThan(10)
    expect(missing).toEqual([])
  }, 60000)
})

/*
 * Checks which fields the shielded configurations fill in by themselves and where each positional
 * argument ends up. The base class and its shielded tez subclass take their arguments in different
 * orders, so both are tested with values that would be noticed in the wrong field. The options are
 * then checked for fresh defaults.
 */
import { describe, expect, it } from 'vitest'

import { TezosSaplingProtocolConfig, TezosSaplingProtocolOptions, TezosShieldedTezProtocolConfig } from './TezosSaplingProtocolOptions'
import { TezosProtocolConfig, TezosProtocolNetwork } from './TezosProtocolOptions'

/**
 * Spread into the expected objects first, so that later entries override it. `toEqual` treats an
 * undefined field like a missing one; the list mainly states which fields must not have gained a
 * value.
 */
const UNSET = {
  domains: undefined,
  contractAddress: undefined,
  symbol: undefined,
  marketSymbol: undefined,
  feeDefaults: undefined,
  decimals: undefined,
  units: undefined,
  externalProvider: undefined,
  injectorUrl: undefined
}

describe('legacy shielded configurations', () => {
  it('shielded tez without arguments: its name and identifier, memo size 8, tree height 32, no pool, provider or injector', () => {
    const config = new TezosShieldedTezProtocolConfig()

    expect(config).toBeInstanceOf(TezosSaplingProtocolConfig)
    expect(config).toBeInstanceOf(TezosProtocolConfig)
    // Spreading the instance compares its own fields without its class, which the two checks
    // before cover.
    expect({ ...config }).toEqual({ ...UNSET, name: 'Shielded Tez', identifier: 'xtz_shielded', memoSize: 8, merkleTreeHeight: 32 })
  })

  it('shielded tez keeps its arguments in its own order', () => {
    const provider = { initParameters: async () => undefined }
    // Here the contract is third and the sizes come last, while the base takes the sizes third and
    // fourth. The two undefined arguments take the default name and identifier.
    const config = new TezosShieldedTezProtocolConfig(undefined, undefined, 'KT1Pool', provider, 'https://injector.example', 0, 16)

    expect(config).toMatchObject({ name: 'Shielded Tez', contractAddress: 'KT1Pool', injectorUrl: 'https://injector.example' })
    expect(config.externalProvider).toBe(provider)
    // A memo size of 0 is a given value and must not become 8.
    expect(config.memoSize).toBe(0)
    expect(config.merkleTreeHeight).toBe(16)
  })

  it('the Sapling base defaults the tree height alone and stores its arguments in their order', () => {
    // Only the tree height is filled in; the memo size of 8 belongs to the shielded tez subclass.
    expect({ ...new TezosSaplingProtocolConfig() }).toEqual({
      ...UNSET,
      name: undefined,
      identifier: undefined,
      memoSize: undefined,
      merkleTreeHeight: 32
    })

    const units = [{ unitSymbol: 'tez', factor: '1' }]
    const fees = { low: '1', medium: '2', high: '3' }
    // The fourth argument is undefined and becomes height 32, while the undefined identifier in
    // second place stays unset.
    const config = new TezosSaplingProtocolConfig('Pool', undefined, 4, undefined, 'KT1P', 'S', 's', fees, 6, units, undefined, 'https://i')
    expect({ ...config }).toEqual({
      ...UNSET,
      name: 'Pool',
      identifier: undefined,
      memoSize: 4,
      merkleTreeHeight: 32,
      contractAddress: 'KT1P',
      symbol: 'S',
      marketSymbol: 's',
      feeDefaults: fees,
      decimals: 6,
      units,
      injectorUrl: 'https://i'
    })
  })
})

describe('TezosSaplingProtocolOptions', () => {
  it('defaults to a new mainnet network and a new shielded tez configuration', () => {
    const [first, second] = [new TezosSaplingProtocolOptions(), new TezosSaplingProtocolOptions()]

    expect(first.network).toBeInstanceOf(TezosProtocolNetwork)
    expect(first.network.extras.network).toBe('mainnet')
    expect(first.config).toBeInstanceOf(TezosShieldedTezProtocolConfig)
    // Separate objects matter because network and configuration fields can be changed after
    // construction.
    expect(first.network).not.toBe(second.network)
    expect(first.config).not.toBe(second.config)
  })

  it('keeps the network it is given, with the default configuration', () => {
    const network = new TezosProtocolNetwork('Ghostnet')
    // Each argument defaults on its own: giving a network does not affect the shielded tez
    // configuration.
    const options = new TezosSaplingProtocolOptions(network)
    expect(options.network).toBe(network)
    expect(options.config).toMatchObject({ identifier: 'xtz_shielded', memoSize: 8 })
  })
})

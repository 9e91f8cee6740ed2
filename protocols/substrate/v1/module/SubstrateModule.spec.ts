/*
 * Runs the same checks over the four chain modules: which chains they offer, how they refuse
 * unknown chains and networks, and how a given network is merged with the default. The modules are
 * real and no node is contacted, since creating a protocol and reading its metadata or network
 * needs no request.
 */
import { protocolNetworkIdentifier } from '@kelvra/module-kit'
import { describe, expect, it } from 'vitest'
import { AcurastModule } from '../../acurast/module/AcurastModule'
import { AstarModule } from '../../astar/v1/module/AstarModule'
import { MoonbeamModule } from '../../moonbeam/v1/module/MoonbeamModule'
import { createMoonbaseProtocol } from '../../moonbeam/v1/protocol/MoonbeamProtocol'
import { POLKADOT_MAINNET_PROTOCOL_NETWORK } from '../../polkadot/v1/definitions'
import { PolkadotModule } from '../../polkadot/v1/module/PolkadotModule'
import { createPolkadotProtocol } from '../../polkadot/v1/protocol/PolkadotProtocol'

describe('Substrate modules', () => {
  // The rows hold functions, so each case builds its own module while the test runs and a failing
  // constructor shows up in its own case.
  it.each([
    [() => new PolkadotModule(), ['polkadot', 'kusama']],
    [() => new MoonbeamModule(), ['moonbeam', 'moonriver']],
    [() => new AstarModule(), ['astar', 'shiden']],
    [() => new AcurastModule(), ['acurast']]
  ])('offers its chains offline and online on their default network', async (create, identifiers) => {
    const module = create()
    // Comparing arrays fixes the order of the identifiers as well as the set.
    expect(Object.keys(module.supportedProtocols)).toEqual(identifiers)
    for (const identifier of identifiers) {
      const configuration = module.supportedProtocols[identifier as never] as {
        type: string
        online: { networks: Record<string, unknown> }
      }
      expect(configuration.type).toBe('full')
      const protocol = await module.createOfflineProtocol(identifier as never)
      expect((await protocol.getMetadata()).identifier).toBe(identifier)
      // Takes the first network id the module advertises and checks that it survives the round
      // trip: the protocol created from that id must report a network with the same id.
      const [networkId] = Object.keys(configuration.online.networks)
      expect(protocolNetworkIdentifier(await (await module.createOnlineProtocol(identifier as never, networkId)).getNetwork())).toBe(
        networkId
      )
    }
  })

  // Each row gives a chain of the module, a chain it does not offer and the word expected in the
  // error texts. Moonbase counts as unknown although its package has a factory for it.
  it.each([
    [() => new PolkadotModule(), 'kusama', 'astar', 'Polkadot'],
    [() => new MoonbeamModule(), 'moonriver', 'moonbase', 'Moonbeam'],
    [() => new AstarModule(), 'shiden', 'kusama', 'Astar'],
    [() => new AcurastModule(), 'acurast', 'polkadot', 'Acurast']
  ])('names its package in every refusal', async (create, known, unknown, word) => {
    const module = create()
    // A known chain with an unknown network id fails in the network lookup.
    await expect(module.createOnlineProtocol(known as never, 'mainnet-nosuchnetw')).rejects.toThrow(
      `Protocol network type not supported. (${word})`
    )
    await expect(module.createBlockExplorer(unknown as never)).rejects.toThrow(`Block Explorer network type not supported. (${word})`)
    // The offline path has no network lookup, so the unknown chain gets as far as `createProtocol`
    // and is refused with that method's text.
    await expect(module.createOfflineProtocol(unknown as never)).rejects.toThrow(`Protocol ${unknown} not supported. (${word})`)
  })

  it('merges a given network over the default, and builds explorer links from it', async () => {
    const module = new PolkadotModule()
    // Only the RPC address is given; the equality below shows that the other members come from the
    // default network.
    const protocol = await module.createOnlineProtocol('polkadot' as never, { rpcUrl: 'https://node.example' } as never)
    const network = await protocol.getNetwork()
    expect(network).toEqual({ ...POLKADOT_MAINNET_PROTOCOL_NETWORK, rpcUrl: 'https://node.example' })
    // Changing the RPC address alone is enough to give the network another identifier.
    expect(protocolNetworkIdentifier(network)).not.toBe(protocolNetworkIdentifier(POLKADOT_MAINNET_PROTOCOL_NETWORK))
    // The chain's factory merges a partial network too when it is called without the module.
    expect(await createPolkadotProtocol({ network: { rpcUrl: 'x' } }).getNetwork()).toMatchObject({
      defaultValidator: POLKADOT_MAINNET_PROTOCOL_NETWORK.defaultValidator
    })
    const explorer = await module.createBlockExplorer('polkadot' as never)
    expect(await explorer.createAddressUrl('1abc')).toBe(`${POLKADOT_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl}/account/1abc`)
    expect(await explorer.createTransactionUrl('0xff')).toBe(`${POLKADOT_MAINNET_PROTOCOL_NETWORK.blockExplorerUrl}/extrinsic/0xff`)
  })

  // The factory is called directly because the module has no Moonbase entry to ask for.
  it('keeps Moonbase out of the module but gives it a factory', async () => {
    expect((await createMoonbaseProtocol().getMetadata()).identifier).toBe('moonbase')
    expect((await createMoonbaseProtocol().getNetwork()).blockExplorerApi.endsWith('/api/scan')).toBe(true)
  })
})

/*
 * Checks that the Cosmos Hub and Coreum, both thin configurations of one shared core, each get
 * their own values and otherwise behave alike. The cases go from the option factories through the
 * protocols and modules to the serializer companions, and some tables run one body for both
 * chains. URLs come from the settings, so a changed endpoint does not break the tests, while chain
 * ids, units and gas are written out, so a change to those does.
 */
import type { SchemaInfo } from '@kelvra/serializer'
import { IACMessageType, SerializerV3 } from '@kelvra/serializer'
import { protocolNetworkIdentifier, newUnsignedTransaction } from '@kelvra/module-kit'
import { describe, expect, it } from 'vitest'
import { CoreumModule } from '../coreum/CoreumModule'
import { COREUM_PROTOCOL_NETWORK, createCoreumProtocol, createCoreumProtocolOptions } from '../coreum/CoreumProtocol'
import { COREUM_EXPLORER_URL, COREUM_NODE_URL, COSMOS_NODE_URL, MINTSCAN_URL } from '../core/node/settings'
import type { CosmosUnsignedTransaction } from '../core/types'
import { CosmosModule } from './CosmosModule'
import { COSMOS_MAINNET_PROTOCOL_NETWORK, createCosmosProtocol, createCosmosProtocolOptions } from './CosmosProtocol'

describe('options factories', () => {
  it('give each chain its defaults', () => {
    // The gas default goes in as the plain text '600000' and comes out as an amount in the
    // 'blockchain' unit, meaning the smallest one.
    expect(createCosmosProtocolOptions()).toEqual({
      network: { name: 'Mainnet', type: 'mainnet', chainId: 'cosmoshub-4', rpcUrl: COSMOS_NODE_URL, blockExplorerUrl: MINTSCAN_URL },
      addressPrefix: 'cosmos',
      baseUnit: 'uatom',
      defaultGas: { value: '600000', unit: 'blockchain' }
    })
    expect(createCoreumProtocolOptions()).toEqual({
      network: {
        name: 'Mainnet',
        type: 'mainnet',
        chainId: 'coreum-mainnet-1',
        rpcUrl: COREUM_NODE_URL,
        blockExplorerUrl: `${COREUM_EXPLORER_URL}/coreum`,
        useCORSProxy: true
      },
      addressPrefix: 'core',
      baseUnit: 'ucore',
      defaultGas: { value: '200000', unit: 'blockchain' }
    })
  })

  it('fall back field by field, null counting as absent', () => {
    // Merging reaches inside defaultGas: the caller's unit stays and just the missing value comes
    // from the chain.
    expect(createCosmosProtocolOptions({ defaultGas: { unit: 'atom' } }).defaultGas).toEqual({ value: '600000', unit: 'atom' })
    // The cast gets a null name past the type, as untyped callers could pass one; the name must
    // come back as 'Mainnet' while the given rpcUrl survives.
    const options = createCosmosProtocolOptions({ network: { rpcUrl: 'http://x', name: null as unknown as string }, addressPrefix: null })
    expect(options.network).toEqual({ ...COSMOS_MAINNET_PROTOCOL_NETWORK, rpcUrl: 'http://x' })
    expect(options.addressPrefix).toBe('cosmos')
  })
})

describe('chain protocols', () => {
  // The fees are the metadata's main-unit texts shifted by 6 decimals: '0.0025' ATOM is 2500 uatom
  // and '0.0085' CORE is 8500 ucore.
  it.each([
    ['Cosmos', createCosmosProtocol(), ['2500', '5000', '10000'], 'atom', 'uatom'],
    ['Coreum', createCoreumProtocol(), ['7000', '8500', '10000'], 'core', 'ucore']
  ] as const)('%s holds its fee defaults in the smallest unit, whatever the recipients', async (_name, protocol, fees, main, smallest) => {
    const expected = {
      low: { value: fees[0], unit: 'blockchain' },
      medium: { value: fees[1], unit: 'blockchain' },
      high: { value: fees[2], unit: 'blockchain' }
    }
    // The fees asked for a recipient list must equal the static defaults, so neither the recipient
    // nor the amount of 9 takes part.
    expect(
      await protocol.getTransactionFeeWithPublicKey({ type: 'pub', value: '', format: 'hex' }, [
        { to: 'x', amount: { value: '9', unit: 'blockchain' } }
      ])
    ).toEqual(expected)
    const metadata = await protocol.getMetadata()
    expect(metadata.fee?.defaults).toEqual(expected)
    expect(Object.keys(metadata.units)).toEqual([main, smallest])
    expect(metadata.mainUnit).toBe(main)
    // Identity, not equality: repeated calls hand out the same object, so a caller that changed it
    // would change it for later callers too.
    expect(await protocol.getMetadata()).toBe(metadata)
  })
})

describe('modules', () => {
  const cosmos = new CosmosModule()
  const coreum = new CoreumModule()

  it('list one full protocol with its one network', () => {
    expect(Object.keys(cosmos.supportedProtocols)).toEqual(['cosmos'])
    expect(cosmos.supportedProtocols.cosmos).toEqual({
      type: 'full',
      offline: { type: 'offline' },
      online: {
        type: 'online',
        networks: { [protocolNetworkIdentifier(COSMOS_MAINNET_PROTOCOL_NETWORK)]: COSMOS_MAINNET_PROTOCOL_NETWORK }
      }
    })
  })

  it('build the default network by identifier or by default, and complete a partial network', async () => {
    const id = protocolNetworkIdentifier(COSMOS_MAINNET_PROTOCOL_NETWORK)
    expect(await (await cosmos.createOnlineProtocol('cosmos')).getNetwork()).toEqual(COSMOS_MAINNET_PROTOCOL_NETWORK)
    expect(await (await cosmos.createOnlineProtocol('cosmos', id)).getNetwork()).toEqual(COSMOS_MAINNET_PROTOCOL_NETWORK)
    // A network object holding just an rpcUrl gets its other fields from the Coreum mainnet; the
    // cast lets the incomplete object through.
    const custom = await coreum.createOnlineProtocol('coreum', { rpcUrl: 'http://127.0.0.1:1' } as never)
    expect(await custom.getNetwork()).toEqual({ ...COREUM_PROTOCOL_NETWORK, rpcUrl: 'http://127.0.0.1:1' })
  })

  // Each call is wrapped in a function so that it starts inside its own test, where the rejection
  // is awaited. For the other chain's identifier the offline path names the protocol while the
  // online path reports the network type, and the prefix shows the domain of the module that
  // refused.
  it.each([
    [
      'an offline protocol of the other chain',
      () => cosmos.createOfflineProtocol('coreum'),
      'COSMOS(CONDITION_VIOLATION): Protocol coreum not supported.'
    ],
    [
      'an online protocol of the other chain',
      () => cosmos.createOnlineProtocol('coreum'),
      'COSMOS(CONDITION_VIOLATION): Protocol network type not supported.'
    ],
    [
      'an unknown network',
      () => cosmos.createOnlineProtocol('cosmos', 'mainnet-xxxxxxxxxx'),
      'COSMOS(CONDITION_VIOLATION): Protocol network type not supported.'
    ],
    [
      'an explorer of an unknown network',
      () => coreum.createBlockExplorer('coreum', 'nope'),
      'COREUM(CONDITION_VIOLATION): Block Explorer network type not supported.'
    ],
    [
      'a companion call for the other chain',
      async () => (await coreum.createV3SerializerCompanion()).toTransactionSignRequest('cosmos', { type: 'unsigned' }, ''),
      'COREUM(UNSUPPORTED): Protocol cosmos not supported'
    ]
  ])('refuse %s', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message)
  })

  it('build explorer links, each outside value kept in its one path segment', async () => {
    const mintscan = await cosmos.createBlockExplorer('cosmos')
    expect(await mintscan.createAddressUrl('cosmos1abc')).toBe(`${MINTSCAN_URL}/cosmos/account/cosmos1abc`)
    expect(await mintscan.createTransactionUrl('AB12')).toBe(`${MINTSCAN_URL}/cosmos/txs/AB12`)
    expect(await mintscan.getMetadata()).toEqual({ name: 'Mintscan', url: MINTSCAN_URL })
    const explorer = await coreum.createBlockExplorer('coreum')
    expect(await explorer.createAddressUrl('core1abc')).toBe(`${COREUM_EXPLORER_URL}/coreum/accounts/core1abc`)
    expect(await explorer.createTransactionUrl('CD34')).toBe(`${COREUM_EXPLORER_URL}/coreum/transactions/CD34`)
    // Slashes, '?', '=' and '#' are percent-encoded, so '../../' cannot climb out of the accounts
    // path and '?x=1#y' starts neither a query nor a fragment; the dots stay as they are.
    expect(await explorer.createAddressUrl('../../phish?x=1#y')).toBe(`${COREUM_EXPLORER_URL}/coreum/accounts/..%2F..%2Fphish%3Fx%3D1%23y`)
  })
})

describe('serializer companions in version 3', () => {
  // Amounts, gas, account number and sequence are texts; the fee of 8500 ucore is Coreum's medium
  // level. The same data serves both chains, since the cosmos row tests the conversion and not the
  // chain id.
  const transaction = {
    accountNumber: '7',
    chainID: 'coreum-mainnet-1',
    fee: { amount: [{ amount: '8500', denom: 'ucore' }], gas: '200000' },
    memo: '',
    messages: [{ type: 0, amount: [{ amount: '1', denom: 'ucore' }], fromAddress: 'core1a', toAddress: 'core1b' }],
    sequence: '0'
  }

  it.each([
    ['cosmos', new CosmosModule()],
    ['coreum', new CoreumModule()]
  ] as const)('carry "%s" requests and responses through the serializer', async (identifier, module) => {
    const companion = await module.createV3SerializerCompanion()
    const serializer = new SerializerV3()
    // The companion's schemas are registered before the first serialize call, under type and
    // protocol, so that the round trip below runs on them.
    for (const entry of companion.schemas) serializer.addSchema(entry.type, entry.schema as SchemaInfo, entry.protocolIdentifier)
    expect(companion.schemas.map((entry) => [entry.type, entry.protocolIdentifier])).toEqual([
      [IACMessageType.TransactionSignRequest, identifier],
      [IACMessageType.TransactionSignResponse, identifier]
    ])

    const unsigned = newUnsignedTransaction<CosmosUnsignedTransaction>(transaction)
    const request = await companion.toTransactionSignRequest(identifier, unsigned, '02ab', 'https://wallet.example/?d=')
    expect(request).toEqual({ transaction, publicKey: '02ab', callbackURL: 'https://wallet.example/?d=' })
    // The request goes through the encoded form and back, which shows that no field is lost or
    // changes type on the way, such as '7' becoming a number.
    const [decoded] = await serializer.deserialize(
      await serializer.serialize([{ id: 1, type: IACMessageType.TransactionSignRequest, protocol: identifier, payload: request }])
    )
    expect(decoded.payload).toEqual(request)
    expect(await companion.fromTransactionSignRequest(identifier, decoded.payload as never)).toEqual(unsigned)
    expect(await companion.validateTransactionSignRequest(identifier, {} as never)).toBe(true)

    const response = await companion.toTransactionSignResponse(identifier, { type: 'signed', encoded: 'CgQKAgoA' } as never, '02ab')
    const [decodedResponse] = await serializer.deserialize(
      await serializer.serialize([{ id: 2, type: IACMessageType.TransactionSignResponse, protocol: identifier, payload: response }])
    )
    expect(await companion.fromTransactionSignResponse(identifier, decodedResponse.payload as never)).toEqual({
      type: 'signed',
      encoded: 'CgQKAgoA'
    })
  })
})

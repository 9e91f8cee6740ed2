import type { CryptoConfiguration } from '@kelvra/crypto'
import { hasConfigurableContract, isOfflineProtocol, isOnlineProtocol } from '@kelvra/module-kit'
import type {
  BlockExplorerMetadata,
  ConfigurableContractProtocol,
  KelvraBlockExplorer,
  KelvraOfflineProtocol,
  KelvraOnlineProtocol,
  KelvraSubProtocol,
  KelvraV3SerializerCompanion,
  ProtocolConfiguration,
  ProtocolMetadata,
  ProtocolNetworkV1
} from '@kelvra/module-kit'
import { ICoinDelegateProtocolAdapter } from './ICoinDelegateProtocolAdapter'
import { ICoinDelegateSubProtocolAdapter } from './ICoinDelegateSubProtocolAdapter'
import { ICoinProtocolAdapter } from './ICoinProtocolAdapter'
import type { AdaptedProtocol } from './ICoinProtocolAdapter'
import { ICoinSubProtocolAdapter } from './ICoinSubProtocolAdapter'
import { supportsV1Delegation } from './supportsDelegation'

export type ProtocolType = ProtocolConfiguration['type']

/**
 * What the adapter factories use instead of asking the protocol. `null` for crypto, network, blockExplorerMetadata
 * or contractAddress means explicitly empty: the value stays absent and nobody is asked.
 */
export interface AdapterCreationOptions {
  // Decides which of crypto configuration, network and explorer metadata may be looked up; none without a type.
  type?: ProtocolType
  protocolMetadata?: ProtocolMetadata
  crypto?: CryptoConfiguration | null
  network?: ProtocolNetworkV1 | null
  blockExplorerMetadata?: BlockExplorerMetadata | null
}

export interface SubProtocolAdapterCreationOptions extends AdapterCreationOptions {
  subType?: string
  contractAddress?: string | null
}

interface AdapterParts {
  metadata: ProtocolMetadata
  crypto: CryptoConfiguration | undefined
  network: ProtocolNetworkV1 | undefined
  blockExplorerMetadata: BlockExplorerMetadata | undefined
}

/** A given value wins, an explicit null suppresses the lookup, and otherwise the lookup runs when it may. */
async function lookUp<T>(given: T | null | undefined, mayAsk: boolean, ask: () => Promise<T>): Promise<T | undefined> {
  if (given === null) {
    return undefined
  }
  if (given !== undefined) {
    return given
  }

  return mayAsk ? ask() : undefined
}

function partsOf(
  protocol: AdaptedProtocol,
  blockExplorer: KelvraBlockExplorer | undefined,
  options: AdapterCreationOptions
): Promise<AdapterParts> {
  const offlineSide = options.type === 'offline' || options.type === 'full'
  const onlineSide = options.type === 'online' || options.type === 'full'

  return Promise.all([
    options.protocolMetadata !== undefined ? options.protocolMetadata : protocol.getMetadata(),
    lookUp(options.crypto, offlineSide && isOfflineProtocol(protocol), () => (protocol as KelvraOfflineProtocol).getCryptoConfiguration()),
    lookUp(options.network, onlineSide && isOnlineProtocol(protocol), () => (protocol as KelvraOnlineProtocol).getNetwork()),
    lookUp(options.blockExplorerMetadata, onlineSide && blockExplorer !== undefined && blockExplorer !== null, () =>
      (blockExplorer as KelvraBlockExplorer).getMetadata()
    )
  ]).then(([metadata, crypto, network, blockExplorerMetadata]) => ({ metadata, crypto, network, blockExplorerMetadata }))
}

/** The adapter of a main protocol; protocols with staking get the staking variant. */
export async function createICoinProtocolAdapter(
  protocol: AdaptedProtocol,
  blockExplorer: KelvraBlockExplorer | undefined,
  serializerCompanion: KelvraV3SerializerCompanion,
  options: AdapterCreationOptions = {}
): Promise<ICoinProtocolAdapter> {
  const { metadata, crypto, network, blockExplorerMetadata } = await partsOf(protocol, blockExplorer, options)
  const Adapter = supportsV1Delegation(protocol) ? ICoinDelegateProtocolAdapter : ICoinProtocolAdapter

  return new Adapter(protocol, metadata, crypto, network, blockExplorer, blockExplorerMetadata, serializerCompanion)
}

/** The adapter of a sub protocol; sub protocols with staking get the staking variant. */
export async function createICoinSubProtocolAdapter(
  protocol: AdaptedProtocol,
  blockExplorer: KelvraBlockExplorer | undefined,
  serializerCompanion: KelvraV3SerializerCompanion,
  options: SubProtocolAdapterCreationOptions = {}
): Promise<ICoinSubProtocolAdapter> {
  const [parts, subType, contractAddress] = await Promise.all([
    partsOf(protocol, blockExplorer, options),
    options.subType !== undefined ? options.subType : (protocol as AdaptedProtocol & KelvraSubProtocol).getType(),
    // Only a protocol whose contract can be set reports it here; single-token protocols get one only when it is passed.
    lookUp(options.contractAddress, hasConfigurableContract(protocol), () =>
      (protocol as AdaptedProtocol & ConfigurableContractProtocol).getContractAddress()
    )
  ])
  const Adapter = supportsV1Delegation(protocol) ? ICoinDelegateSubProtocolAdapter : ICoinSubProtocolAdapter

  return new Adapter(
    protocol,
    parts.metadata,
    parts.crypto,
    parts.network,
    blockExplorer,
    parts.blockExplorerMetadata,
    serializerCompanion,
    subType,
    contractAddress ?? undefined
  )
}

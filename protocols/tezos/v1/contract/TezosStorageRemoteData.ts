/*
 * Reads data that a contract keeps in its own big map, named by a tezos-storage location. The
 * location is first checked by its form, then split into address, network and path, where address
 * and network choose the contract to read from. The decoded path becomes the key, and the big map
 * is looked up only when get or getRaw runs.
 */
import type { RawRemoteData } from '@kelvra/rirarer-core/utils/remote-data/RemoteData'
import { RemoteData } from '@kelvra/rirarer-core/utils/remote-data/RemoteData'
import { RemoteDataFactory } from '@kelvra/rirarer-core/utils/remote-data/RemoteDataFactory'

import type { MichelineNode } from '../michelson/micheline'
import { MichelsonBytes } from '../michelson/values/MichelsonBytes'
import { TezosNetwork, type TezosProtocolNetworkV1 } from '../types/network'
import type { TezosContract } from './TezosContract'

/** Finds the network record of a network name, or nothing. */
export type TezosNetworkResolver = (network: string) => TezosProtocolNetworkV1 | undefined

export interface TezosContractRemoteDataContext {
  contract: TezosContract
  networkResolver?: TezosNetworkResolver
}

const SCHEME = 'tezos-storage'
const STRING_TYPE: MichelineNode = { prim: 'string' }
const BYTES_TYPE: MichelineNode = { prim: 'bytes' }
const utf8 = new TextDecoder('utf-8', { fatal: false })

interface ParsedUri {
  address?: string
  network?: string
  path?: string
}

const orAbsent = (text: string | undefined): string | undefined => (text === undefined || text === '' ? undefined : text)

export function parseUri(uri: string): ParsedUri {
  const schemeAt = uri.indexOf(`${SCHEME}:`)
  let rest = schemeAt < 0 ? uri : uri.slice(0, schemeAt) + uri.slice(schemeAt + SCHEME.length + 1)
  if (schemeAt >= 0 && rest.slice(schemeAt, schemeAt + 2) === '//') rest = rest.slice(0, schemeAt) + rest.slice(schemeAt + 2)
  const slash = rest.indexOf('/')
  // A slash at the very end starts no path, so foo/ stays whole as the path and validate then
  // refuses it for its slash.
  if (slash >= 0 && slash < rest.length - 1) {
    const host = rest.slice(0, slash)
    const path = rest.slice(slash + 1)
    const dot = host.indexOf('.')
    const address = dot >= 0 ? host.slice(0, dot) : host
    const network = dot >= 0 ? host.slice(dot + 1) : undefined

    return { address: orAbsent(address), network: orAbsent(network), path: orAbsent(path) }
  }

  return { path: orAbsent(rest) }
}

export function findHostContract(
  contract: TezosContract,
  networkResolver: TezosNetworkResolver | undefined,
  address: string | undefined,
  network: string | undefined
): TezosContract | undefined {
  const otherAddress = address !== undefined && address !== contract.address
  const otherNetwork = network !== undefined && network !== contract.network.network
  if (!otherAddress && !otherNetwork) return contract
  // A named network has to resolve here even if it is the contract's own and only the address
  // differs; without a resolver or a record there is no host.
  const record = network !== undefined && networkResolver !== undefined ? networkResolver(network) : undefined
  if (network !== undefined && record === undefined) return undefined

  return contract.copy({ address, network: record })
}

/** A value in the "metadata" big map of a contract, named by a location of the scheme "tezos-storage". */
export class TezosStorageRemoteData<T = unknown> extends RemoteData<T> {
  constructor(
    uri: string,
    public readonly contract: TezosContract,
    public readonly key: string
  ) {
    super(uri)
  }

  public static validate(uri: string): boolean {
    if (!uri.startsWith(SCHEME)) return false
    const { address, network, path } = parseUri(uri)

    // The check runs on the path before decoding, so a slash inside a key has to be written as
    // %2F: a%2Fb passes and create turns it into the key a/b.
    return (
      (address === undefined || address.startsWith('KT1')) &&
      (network === undefined || network.startsWith('Net') || network === TezosNetwork.MAINNET || network === TezosNetwork.GHOSTNET) &&
      path !== undefined &&
      !path.includes('/')
    )
  }

  public static create(uri: string, contract: TezosContract, networkResolver?: TezosNetworkResolver): TezosStorageRemoteData | undefined {
    // Checking again here gives a direct caller undefined for a malformed location too, and
    // guarantees that path is present below.
    if (!TezosStorageRemoteData.validate(uri)) return undefined
    const { address, network, path } = parseUri(uri)
    const host = findHostContract(contract, networkResolver, address, network)
    if (host === undefined) return undefined

    return new TezosStorageRemoteData(uri, host, decodeURIComponent(path ?? ''))
  }

  public async get(): Promise<T | undefined> {
    const raw = await this.getRaw()
    if (raw === undefined) return undefined

    // Bytes that are not valid UTF-8 become replacement characters instead of failing, but text
    // that is not JSON makes the promise reject.
    return JSON.parse(utf8.decode(raw.bytes)) as T
  }

  public async getRaw(): Promise<RawRemoteData | undefined> {
    const bigMapId = await this.contract.findBigMap('metadata')
    if (bigMapId === undefined) return undefined
    const value = await this.contract.bigMapValue(bigMapId, this.key, STRING_TYPE, BYTES_TYPE)
    // Anything but a bytes value, undefined included, counts as no data.
    if (!(value instanceof MichelsonBytes)) return undefined

    return { bytes: value.value }
  }
}

/** The remote-data kinds of contract metadata: HTTP, IPFS, SHA-256, then values in a contract's own storage. */
export class TezosContractRemoteDataFactory extends RemoteDataFactory<TezosContractRemoteDataContext> {
  constructor() {
    super([
      [TezosStorageRemoteData.validate, (uri, context) => TezosStorageRemoteData.create(uri, context.contract, context.networkResolver)]
    ])
  }
}

import type { AddressWithCursor, AnyKey, KelvraModule, KelvraOnlineProtocol, ProtocolConfiguration } from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { addressMapKey, type AddressMap, type DeriveAddressesRequest, type DeriveAddressesWallet } from './types'

// The work of the address worker: find the module protocol of each account and derive its addresses the way a
// stored account does (`KelvraWallet.deriveAddresses`). Kept apart from the worker's message wiring so that it runs
// the same in the worker and on the main thread.

const DEFAULT_AMOUNT = 50

/** An optional "0x" and hexadecimal digits only; the empty text counts. */
export function isHexString(value: unknown): boolean {
  return typeof value === 'string' && /^(0x)?[0-9a-fA-F]*$/.test(value)
}

export function getPublicKeyV1(type: 'pub' | 'xpub', publicKey: string): AnyKey {
  return { type, value: publicKey, format: isHexString(publicKey) ? 'hex' : 'encoded' } as AnyKey
}

export function normalizeAddress(address: string | AddressWithCursor): KelvraAddressResult {
  return typeof address === 'string' ? { address, cursor: { hasNext: false } } : address
}

/** What a wallet object asks of its protocol when it derives addresses, over one module protocol. */
export interface WalletProtocol {
  readonly identifier: string
  readonly protocol: KelvraOnlineProtocol
  getIdentifier(): Promise<string>
  getAddressesFromExtendedPublicKey?(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressCount: number,
    offset: number
  ): Promise<KelvraAddressResult[]>
  getAddressesFromPublicKey?(publicKey: string, cursor?: unknown): Promise<KelvraAddressResult[]>
}

function offersOnline(configuration: ProtocolConfiguration | undefined): boolean {
  return configuration?.type === 'online' || configuration?.type === 'full'
}

/** The operations used here, whatever the protocol's own key types. */
interface AddressOperations {
  getMetadata(): Promise<{ identifier: string }>
  getAddressFromPublicKey(publicKey: AnyKey): Promise<string | AddressWithCursor>
  deriveFromExtendedPublicKey?(publicKey: AnyKey, visibilityIndex: number, addressIndex: number): Promise<AnyKey>
  getInitialAddressesFromPublicKey?(publicKey: AnyKey): Promise<(string | AddressWithCursor)[]>
}

/**
 * The protocol of an identifier from the first module that offers it online, on that module's default network,
 * with the one address-listing operation that the key kind needs; absent when no module offers it.
 */
export async function getProtocolByIdentifier(
  modules: KelvraModule[],
  identifier: string,
  isExtendedPublicKey: boolean
): Promise<WalletProtocol | undefined> {
  const owner = modules.find(
    (candidate) =>
      Object.prototype.hasOwnProperty.call(candidate.supportedProtocols, identifier) &&
      offersOnline(candidate.supportedProtocols[identifier])
  )
  const moduleProtocol = await owner?.createOnlineProtocol(identifier)
  if (moduleProtocol === undefined || moduleProtocol === null) {
    return undefined
  }
  const protocol = moduleProtocol as unknown as AddressOperations
  const metadataIdentifier = (await protocol.getMetadata()).identifier
  const base = { identifier: metadataIdentifier, protocol: moduleProtocol, getIdentifier: async () => metadataIdentifier }

  if (isExtendedPublicKey) {
    return {
      ...base,
      async getAddressesFromExtendedPublicKey(extendedPublicKey, visibilityIndex, addressCount, offset) {
        const derive = protocol.deriveFromExtendedPublicKey
        if (typeof derive !== 'function') {
          throw new UnsupportedError(Domain.UTILS, `Protocol ${metadataIdentifier} cannot derive from an extended public key`)
        }
        const key = getPublicKeyV1('xpub', extendedPublicKey)
        const indices = Array.from({ length: addressCount }, (_, position) => offset + position)

        return Promise.all(
          indices.map(async (index) =>
            normalizeAddress(await protocol.getAddressFromPublicKey(await derive.call(protocol, key, visibilityIndex, index)))
          )
        )
      }
    }
  }

  return {
    ...base,
    // The cursor is not needed: a plain key gives its initial addresses only.
    async getAddressesFromPublicKey(publicKey) {
      const key = getPublicKeyV1('pub', publicKey)
      const addresses =
        typeof protocol.getInitialAddressesFromPublicKey === 'function'
          ? await protocol.getInitialAddressesFromPublicKey(key)
          : [await protocol.getAddressFromPublicKey(key)]

      return addresses.map(normalizeAddress)
    }
  }
}

async function deriveWallet(modules: KelvraModule[], wallet: DeriveAddressesWallet, amount: number): Promise<[string, string[]]> {
  const protocol = await getProtocolByIdentifier(modules, wallet.protocolIdentifier, wallet.isExtendedPublicKey)
  if (protocol === undefined) {
    throw new UnsupportedError(Domain.UTILS, `No module offers the protocol ${wallet.protocolIdentifier} online`)
  }
  // The wallet reaches only getIdentifier and the address listing of its protocol.
  const account = new KelvraWallet(
    protocol as unknown as ICoinProtocol,
    wallet.publicKey,
    wallet.isExtendedPublicKey,
    wallet.derivationPath,
    wallet.masterFingerprint ?? '',
    wallet.status ?? KelvraWalletStatus.ACTIVE
  )

  return [addressMapKey(wallet.protocolIdentifier, wallet.publicKey), await account.deriveAddresses(amount)]
}

/**
 * The answer to one request: every account derived at the same time, folded in list order, so a later account
 * with the same identifier and key replaces an earlier one. Any failure fails the whole request.
 */
export async function deriveAddressesOfRequest(modules: KelvraModule[], request: DeriveAddressesRequest): Promise<AddressMap> {
  const wallets = Array.isArray(request.wallets) ? request.wallets : [request.wallets]
  const amount = request.amount !== undefined && request.amount !== 0 ? request.amount : DEFAULT_AMOUNT
  const pairs = await Promise.all(wallets.map((wallet) => deriveWallet(modules, wallet, amount)))

  return pairs.reduce<AddressMap>((answer, [key, addresses]) => {
    answer[key] = addresses
    return answer
  }, {})
}

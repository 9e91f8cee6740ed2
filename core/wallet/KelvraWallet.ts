import { ConditionViolationError } from '../errors'
import { Domain } from '../errors/rirarer-error'
import type { KelvraAddressResult } from '../interfaces/KelvraAddressResult'
import type { ICoinProtocol } from '../protocols/ICoinProtocol'
import { MainProtocolSymbols, type ProtocolSymbols } from '../utils/ProtocolSymbols'
import { KelvraWalletStatus } from './KelvraWalletStatus'

export { KelvraWalletStatus }

/**
 * The stored form of an account. Records of earlier releases may lack `masterFingerprint` and `status`, and
 * `addressIndex` is only written when the wallet has one.
 */
export interface SerializedKelvraWallet {
  protocolIdentifier: ProtocolSymbols
  networkIdentifier: string
  publicKey: string
  isExtendedPublicKey: boolean
  derivationPath: string
  addresses: string[]
  masterFingerprint?: string
  status?: KelvraWalletStatus
  addressIndex?: number
}

const BITCOIN_FAMILY_PREFIXES: string[] = [MainProtocolSymbols.BTC, MainProtocolSymbols.BTC_SEGWIT, MainProtocolSymbols.GRS]

/** Bitcoin-family accounts derive a receiving and a change chain; every other extended key gives one address. */
function isBitcoinFamily(identifier: string): boolean {
  return BITCOIN_FAMILY_PREFIXES.some((prefix) => identifier.startsWith(prefix))
}

/**
 * The first address index below the account key: the last path component when it is not hardened, read from
 * its leading digits ("m/44'/60'/0'/0/7" gives 7); 0 for a component hardened by "'" or "h", as derivation paths
 * mark it, or one without digits ("m").
 */
function addressOffset(derivationPath: string): number {
  const components = derivationPath.split('/')
  const last = components[components.length - 1]
  if (last.endsWith("'") || last.endsWith('h')) {
    return 0
  }
  const digits = /^\d+/.exec(last)
  return digits === null ? 0 : parseInt(digits[0], 10)
}

/**
 * One account of a secret: its protocol, its public or extended public key, the path the key came from, the
 * secret's master fingerprint and a cache of derived addresses. It holds no secret material, and it never
 * derives addresses on its own: deriving is expensive, so callers fill `addresses` when they want a cache.
 */
export class KelvraWallet {
  /** The address cache; filled only by callers. */
  public addresses: string[] = []

  private currentProtocol: ICoinProtocol

  constructor(
    protocol: ICoinProtocol,
    public readonly publicKey: string,
    public readonly isExtendedPublicKey: boolean,
    public readonly derivationPath: string,
    public masterFingerprint: string,
    public status: KelvraWalletStatus,
    public addressIndex?: number
  ) {
    this.currentProtocol = protocol
  }

  public get protocol(): ICoinProtocol {
    return this.currentProtocol
  }

  public get receivingPublicAddress(): string | undefined {
    return this.addresses[this.addressIndex !== undefined ? this.addressIndex : 0]
  }

  /** Moves the account to another network of the same protocol; cache, status and keys stay as they are. */
  public async setProtocol(protocol: ICoinProtocol): Promise<void> {
    const currentIdentifier = await this.currentProtocol.getIdentifier()
    const newIdentifier = await protocol.getIdentifier()
    if (currentIdentifier !== newIdentifier) {
      throw new ConditionViolationError(Domain.WALLET, 'Can only set same protocol with a different network')
    }
    this.currentProtocol = protocol
  }

  /** Derives addresses without touching the cache; `amount` counts per chain and only for the Bitcoin family. */
  public async deriveAddresses(amount: number = 50): Promise<string[]> {
    let results: KelvraAddressResult[]
    if (!this.isExtendedPublicKey) {
      results = await this.protocol.getAddressesFromPublicKey(this.publicKey)
    } else {
      const identifier = await this.protocol.getIdentifier()
      const offset = addressOffset(this.derivationPath)
      if (isBitcoinFamily(identifier)) {
        const [receiving, change] = await Promise.all([
          this.protocol.getAddressesFromExtendedPublicKey(this.publicKey, 0, amount, offset),
          this.protocol.getAddressesFromExtendedPublicKey(this.publicKey, 1, amount, offset)
        ])
        results = [...receiving, ...change]
      } else {
        results = await this.protocol.getAddressesFromExtendedPublicKey(this.publicKey, 0, 1, offset)
      }
    }
    return results.map((result) => result.address)
  }

  public async toJSON(): Promise<SerializedKelvraWallet> {
    const protocolIdentifier = await this.protocol.getIdentifier()
    const options = await this.protocol.getOptions()
    const json: SerializedKelvraWallet = {
      protocolIdentifier,
      networkIdentifier: options.network.identifier,
      publicKey: this.publicKey,
      isExtendedPublicKey: this.isExtendedPublicKey,
      derivationPath: this.derivationPath,
      addresses: [...this.addresses],
      masterFingerprint: this.masterFingerprint,
      status: this.status
    }
    if (this.addressIndex !== undefined) {
      json.addressIndex = this.addressIndex
    }
    return json
  }
}

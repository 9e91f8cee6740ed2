// A tiny protocol module for the isolated-module tests: built into a classic script with the global name
// "tinymodule", it runs in an isolated environment like a real package. Its protocol "tiny" derives the address
// "tiny:" and the public key, its token "tiny-token" has a configurable contract, and "tiny-online" is online only.
// Each call makes new objects, as a real module's environment requires.

import { protocolNetworkIdentifier, type ProtocolNetworkV1 } from '@kelvra/module-kit'

export const NETWORK_A: ProtocolNetworkV1 = { name: 'Alpha', type: 'mainnet', rpcUrl: 'https://alpha.example' }
export const NETWORK_B: ProtocolNetworkV1 = { name: 'Beta', type: 'testnet', rpcUrl: 'https://beta.example' }
/**
 * Used both as keys of the `networks` records and in the comparisons of the create methods, so a
 * listed identifier is also one that can be requested.
 */
export const NETWORK_IDS = { a: protocolNetworkIdentifier(NETWORK_A), b: protocolNetworkIdentifier(NETWORK_B) }

/**
 * Answers depend only on the constructor values and the arguments, so tests can predict them
 * exactly.
 */
class TinyBase {
  constructor(
    protected readonly identifier: string,
    protected readonly network = NETWORK_A
  ) {}

  public async getMetadata() {
    return {
      identifier: this.identifier,
      name: `Tiny ${this.identifier}`,
      units: { TINY: { symbol: { value: 'TINY' }, decimals: 0 } },
      mainUnit: 'TINY'
    }
  }

  public async getCryptoConfiguration() {
    return { algorithm: 'ed25519' }
  }

  public async getAddressFromPublicKey(publicKey: { value: string }) {
    return `tiny:${publicKey.value}`
  }

  public async getNetwork() {
    return this.network
  }

  /**
   * Gives back the arguments as an array, which shows a test what they look like after crossing
   * into the environment.
   */
  public async echo(...args: unknown[]) {
    return args
  }

  /**
   * Rejects with the caller's text, so a test can follow an error message out of the environment.
   */
  public async fail(message: string) {
    throw new Error(message)
  }
}

class TinyToken extends TinyBase {
  /**
   * Held per object: a changed address lasts only as long as this instance, and a newly created
   * token starts from the default again.
   */
  private contract = '0xc0ffee'

  public async getType() {
    return 'token'
  }

  public async mainProtocol() {
    return 'tiny'
  }

  public async isContractValid() {
    return true
  }

  public async getContractAddress() {
    return this.contract
  }

  public async setContractAddress(address: string) {
    this.contract = address
  }
}

class TinyModule {
  /**
   * Must agree with the create methods below: "tiny" exists in both variants, "tiny-token" only
   * offline and "tiny-online" only online.
   */
  public supportedProtocols = {
    tiny: {
      type: 'full',
      offline: { type: 'offline' },
      online: { type: 'online', networks: { [NETWORK_IDS.a]: NETWORK_A, [NETWORK_IDS.b]: NETWORK_B } }
    },
    'tiny-token': { type: 'offline' },
    'tiny-online': { type: 'online', networks: { [NETWORK_IDS.a]: NETWORK_A } }
  }

  /**
   * An unsupported identifier, "tiny-online" included, gives undefined here, whereas
   * createOnlineProtocol throws for one.
   */
  public async createOfflineProtocol(identifier: string) {
    if (identifier === 'tiny') return new TinyBase('tiny')
    if (identifier === 'tiny-token') return new TinyToken('tiny-token')
    return undefined
  }

  public async createOnlineProtocol(identifier: string, networkId?: string) {
    if (identifier !== 'tiny' && identifier !== 'tiny-online') throw new Error(`Protocol ${identifier} not supported.`)
    // No identifier means network A; one that matches neither network leaves undefined, which the
    // next line returns in place of a protocol.
    const network = networkId === undefined || networkId === NETWORK_IDS.a ? NETWORK_A : networkId === NETWORK_IDS.b ? NETWORK_B : undefined
    return network === undefined ? undefined : new TinyBase(identifier, network)
  }

  public async createBlockExplorer(identifier: string, networkId?: string) {
    // Only "tiny" has an explorer, and not on network B; a call without a network identifier does
    // get one.
    if (identifier !== 'tiny' || networkId === NETWORK_IDS.b) return undefined
    return {
      getMetadata: async () => ({ name: 'Tiny Explorer', url: 'https://explorer.tiny.example' }),
      createAddressUrl: async (address: string) => `https://explorer.tiny.example/address/${address}`,
      createTransactionUrl: async (id: string) => `https://explorer.tiny.example/tx/${id}`
    }
  }

  public async createV3SerializerCompanion() {
    return {
      schemas: [{ type: 5, schema: { schema: { title: 'tiny-request' } }, protocolIdentifier: 'tiny' }],
      // Judges by the identifier alone and ignores the transaction, so tests can get either answer
      // by choosing the protocol.
      validateTransactionSignRequest: async (identifier: string) => identifier === 'tiny'
    }
  }
}

/**
 * The script build exposes this export on the global "tinymodule". Each call gives a new module
 * object.
 */
export function create() {
  return new TinyModule()
}

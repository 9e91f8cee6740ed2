import type {
  FeeDefaults,
  KelvraTransaction,
  KeyPair,
  ProtocolAccountMetadata,
  ProtocolMetadata,
  ProtocolUnitsMetadata,
  PublicKey,
  SecretKey,
  Signature
} from '@kelvra/module-kit'
import { newAmount, newPublicKey, newSecretKey, newSignature, newSignedTransaction } from '@kelvra/module-kit'
import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import { ConditionViolationError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { ed25519 } from '@noble/curves/ed25519.js'

import { TezosCryptoClient } from '../crypto/TezosCryptoClient'
import { TezosAddress } from '../data/TezosAddress'
import { TezosForger } from '../forge/TezosForger'
import { createTezosIndexerClient, type TzKTIndexerClient } from '../indexer/TzKTIndexerClient'
import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../network/TezosProtocolNetwork'
import type { TezosProtocolNetworkV1, TezosProtocolOptionsV1 } from '../types/network'
import type { TezosSignedTransaction, TezosUnsignedTransaction, TezosWrappedOperation } from '../types/operations'
import { convertPublicKey, convertSecretKey, convertSignature } from '../utils/base58'
import { TezosAccountant, type TezosUnits } from './TezosAccountant'

export const TEZOS_UNITS: ProtocolUnitsMetadata<TezosUnits> = {
  tez: { symbol: { value: 'XTZ', market: 'xtz' }, decimals: 6 },
  mutez: { symbol: { value: 'mutez' }, decimals: 0 },
  nanotez: { symbol: { value: 'nanotez' }, decimals: -3 }
}

export const TEZOS_DERIVATION_PATH = 'm/44h/1729h/0h/0h'

export const TEZOS_ACCOUNT_METADATA: ProtocolAccountMetadata = {
  standardDerivationPath: TEZOS_DERIVATION_PATH,
  address: {
    isCaseSensitive: true,
    placeholder: 'tz1...',
    regex: '^((tz1|tz2|tz3|tz4|KT1)[1-9A-Za-z]{33}|zet1[1-9A-Za-z]{65})$'
  }
}

const KEY_LENGTH = 32
const HEX_KEY = /^[0-9a-fA-F]{64}$/

export function createTezosProtocolOptions(network: Partial<TezosProtocolNetworkV1> = {}): TezosProtocolOptionsV1 {
  return { network: { ...TEZOS_MAINNET_PROTOCOL_NETWORK, ...network } }
}

/** The manager operations of a group must all be paid for by the account that reviews and signs it. */
function assertSourcedBy(group: TezosWrappedOperation, address: string): void {
  for (const operation of group.contents) {
    const source = (operation as { source?: unknown }).source
    if (source !== address) {
      throw new ConditionViolationError(
        Domain.TEZOS,
        `The ${JSON.stringify(operation.kind)} operation is sent from ${JSON.stringify(source ?? null)}, not from the signing account ${JSON.stringify(address)}.`
      )
    }
  }
}

export class TezosProtocolImpl {
  public readonly isTezosProtocol = true as const
  public readonly units: ProtocolUnitsMetadata<TezosUnits> = TEZOS_UNITS
  public readonly feeDefaults: FeeDefaults<TezosUnits> = {
    low: newAmount<TezosUnits>(1420, 'blockchain'),
    medium: newAmount<TezosUnits>(1520, 'blockchain'),
    high: newAmount<TezosUnits>(3000, 'blockchain')
  }
  public readonly metadata: ProtocolMetadata<TezosUnits> = {
    identifier: MainProtocolSymbols.XTZ,
    name: 'Tezos',
    units: TEZOS_UNITS,
    mainUnit: 'tez',
    fee: { defaults: this.feeDefaults },
    account: TEZOS_ACCOUNT_METADATA
  }
  public readonly cryptoConfiguration: CryptoConfiguration = { algorithm: 'ed25519' }
  public readonly options: TezosProtocolOptionsV1
  public readonly forger: TezosForger = new TezosForger()
  public readonly accountant: TezosAccountant
  public readonly indexerClient: TzKTIndexerClient
  public readonly cryptoClient: TezosCryptoClient = new TezosCryptoClient()

  constructor(options: Partial<{ network: Partial<TezosProtocolNetworkV1> }> = {}) {
    this.options = createTezosProtocolOptions(options.network)
    this.accountant = new TezosAccountant(this.forger, this.options.network)
    this.indexerClient = createTezosIndexerClient(this.options.network.indexerType, this.options.network.indexerApi)
  }

  public async getMetadata(): Promise<ProtocolMetadata<TezosUnits>> {
    return this.metadata
  }

  public async getAddressFromPublicKey(publicKey: PublicKey): Promise<string> {
    return TezosAddress.fromPublicKey(publicKey).asString()
  }

  /** The review of a group: refused unless every operation of it is sent from the account of `publicKey`. */
  public async getDetailsFromTransaction(
    transaction: TezosUnsignedTransaction | TezosSignedTransaction,
    publicKey: PublicKey
  ): Promise<KelvraTransaction<TezosUnits>[]> {
    const group = await this.readOwnGroup(transaction.binary, transaction.type, publicKey)

    return this.accountant.getDetailsFromWrappedOperation(group)
  }

  public async verifyMessageWithPublicKey(message: string, signature: Signature, publicKey: PublicKey): Promise<boolean> {
    const encoded = convertSignature(signature, 'encoded')
    const hexKey = convertPublicKey(publicKey, 'hex')

    return this.cryptoClient.verifyMessage(message, encoded.value, hexKey.value)
  }

  public async encryptAsymmetricWithPublicKey(payload: string, publicKey: PublicKey): Promise<string> {
    return this.cryptoClient.encryptAsymmetric(payload, convertPublicKey(publicKey, 'hex').value)
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.cryptoConfiguration
  }

  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    if (!HEX_KEY.test(derivative.secretKey) || !HEX_KEY.test(derivative.publicKey)) {
      throw new InvalidValueError(Domain.TEZOS, `The derived keys must be ${KEY_LENGTH} bytes of hex each.`)
    }

    return {
      secretKey: newSecretKey(`${derivative.secretKey}${derivative.publicKey}`.toLowerCase(), 'hex'),
      publicKey: newPublicKey(derivative.publicKey.toLowerCase(), 'hex')
    }
  }

  /**
   * Signs exactly the bytes that the review read: the group must read back to the same bytes (nothing left over,
   * nothing spelt two ways) and be sent from the account of the secret key.
   */
  public async signTransactionWithSecretKey(transaction: TezosUnsignedTransaction, secretKey: SecretKey): Promise<TezosSignedTransaction> {
    const secretBytes = hexToBytes(convertSecretKey(secretKey, 'hex').value)
    try {
      if (secretBytes.length !== 2 * KEY_LENGTH) {
        throw new InvalidValueError(Domain.TEZOS, 'Invalid ed25519 secret key length.')
      }
      // The account is the one of the seed that signs; a key whose second half names another account is refused.
      const ownKey = ed25519.getPublicKey(secretBytes.subarray(0, KEY_LENGTH))
      if (bytesToHex(ownKey) !== bytesToHex(secretBytes.subarray(KEY_LENGTH))) {
        throw new InvalidValueError(Domain.TEZOS, 'The secret key does not match its public key.')
      }
      const publicKey = newPublicKey(bytesToHex(ownKey), 'hex')
      const binary = transaction.binary
      const group = await this.readOwnGroup(binary, 'unsigned', publicKey)
      // What the review cannot show is not signed either.
      await this.accountant.getDetailsFromWrappedOperation(group)
      const unsigned = hexToBytes(binary)
      const signature = this.cryptoClient.operationSignature(secretBytes, unsigned)

      return newSignedTransaction<TezosSignedTransaction>({ binary: bytesToHex(unsigned) + bytesToHex(signature) })
    } finally {
      secretBytes.fill(0)
    }
  }

  public async signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature> {
    const secretKey = convertSecretKey(keyPair.secretKey, 'hex')
    const signature = await this.cryptoClient.signMessage(message, { privateKey: secretKey.value, publicKey: '' })

    return newSignature(signature, 'encoded')
  }

  public async decryptAsymmetricWithKeyPair(payload: string, keyPair: KeyPair): Promise<string> {
    return this.cryptoClient.decryptAsymmetric(payload, {
      publicKey: convertPublicKey(keyPair.publicKey, 'hex').value,
      privateKey: convertSecretKey(keyPair.secretKey, 'hex').value
    })
  }

  public async encryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.cryptoClient.encryptAES(payload, convertSecretKey(secretKey, 'hex').value)
  }

  public async decryptAESWithSecretKey(payload: string, secretKey: SecretKey): Promise<string> {
    return this.cryptoClient.decryptAES(payload, convertSecretKey(secretKey, 'hex').value)
  }

  public async getNetwork(): Promise<TezosProtocolNetworkV1> {
    return this.options.network
  }

  public async getDetailsFromWrappedOperation(wrappedOperation: TezosWrappedOperation): Promise<KelvraTransaction<TezosUnits>[]> {
    return this.accountant.getDetailsFromWrappedOperation(wrappedOperation)
  }

  public async forgeOperation(wrappedOperation: TezosWrappedOperation): Promise<string> {
    return this.forger.forgeOperation(wrappedOperation)
  }

  public async unforgeOperation(binary: string, type: 'signed' | 'unsigned' = 'unsigned'): Promise<TezosWrappedOperation> {
    return this.forger.unforgeOperation(binary, type)
  }

  /** Reads a group whose bytes spell it in one way only and whose operations the key's account sends. */
  private async readOwnGroup(binary: string, type: string, publicKey: PublicKey): Promise<TezosWrappedOperation> {
    const group = await this.forger.unforgeOperation(binary, type)
    const unsigned = type === 'signed' ? binary.slice(0, binary.length - 128) : binary
    if ((await this.forger.forgeOperation(group)) !== unsigned.toLowerCase()) {
      throw new ConditionViolationError(Domain.TEZOS, 'The operation bytes do not read back to themselves.')
    }
    assertSourcedBy(group, TezosAddress.fromPublicKey(publicKey).asString())

    return group
  }
}

export function createTezosProtocol(options: Partial<{ network: Partial<TezosProtocolNetworkV1> }> = {}): TezosProtocolImpl {
  return new TezosProtocolImpl(options)
}

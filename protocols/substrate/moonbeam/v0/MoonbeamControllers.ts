import { mnemonicToSeed } from '@kelvra/crypto'
import { Domain, InvalidValueError, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { bytesToHex, hexToBytes, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { HDKey } from '@scure/bip32'

import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { SubstrateCompatAddress } from '../../scale/address/SubstrateCompatAddress'
import { legacyChainConfiguration } from '../../scale/legacy/legacyConfiguration'
import { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import { SCALEAccountId } from '../../scale/type/SCALEAccountId'
import { SCALEDecoder } from '../../scale/type/SCALEDecoder'
import { SCALEInt } from '../../scale/type/SCALEInt'
import {
  MoonbeamCandidateMetadata,
  MoonbeamDelegationScheduledRequests,
  MoonbeamDelegator,
  MoonbeamRoundInfo
} from './MoonbeamStakingRecords'
import { SubstrateSignatureType } from '../../scale/transaction/SubstrateSignatureType'
import { SubstrateAccountController, type SubstrateKeyPair } from '../../v0/controller/SubstrateAccountController'
import { MoonbeamAddress } from '../../v0/data/addresses'
import { SubstrateTransactionController } from '../../v0/controller/SubstrateTransactionController'
import { SubstrateNodeClient } from '../../v0/node/SubstrateNodeClient'
import type { SubstrateHttpClient } from '../../v1/utils/http'

const PALLET = 'ParachainStaking'

/** The legacy Moonbeam node client; the legacy tables already hold the parachain-staking items. */
export class MoonbeamNodeClient extends SubstrateNodeClient {
  constructor(network: SubstrateNetwork, baseURL: string, httpClient?: SubstrateHttpClient) {
    super(network, baseURL, httpClient)
  }

  public async getRound(): Promise<MoonbeamRoundInfo | undefined> {
    const value = await this.fromStorage(PALLET, 'Round')

    return value !== undefined ? MoonbeamRoundInfo.decode(this.runtimeVersion, value) : undefined
  }

  /** The selected collators as 20-byte addresses, in stored order. */
  public async getCollators(): Promise<SubstrateCompatAddress[] | undefined> {
    const value = await this.fromStorage(PALLET, 'SelectedCandidates')
    if (value === undefined) {
      return undefined
    }
    const list = new SCALEDecoder(legacyChainConfiguration(this.network), this.runtimeVersion, value).decodeNextArray(
      (configuration, _v, hex) => SCALEAccountId.decode(configuration, hex, 20)
    )

    return list.decoded.elements.map((accountId) => accountId.address)
  }

  public async getDelegatorState(address: string | SubstrateCompatAddress): Promise<MoonbeamDelegator | undefined> {
    const value = await this.fromStorage(PALLET, 'DelegatorState', this.moonbeamKey(address))

    return value !== undefined ? MoonbeamDelegator.decode(this.runtimeVersion, value) : undefined
  }

  public async getDelegationScheduledRequests(
    collator: string | SubstrateCompatAddress
  ): Promise<MoonbeamDelegationScheduledRequests | undefined> {
    const value = await this.fromStorage(PALLET, 'DelegationScheduledRequests', this.moonbeamKey(collator))

    return value !== undefined ? MoonbeamDelegationScheduledRequests.decode(this.runtimeVersion, value) : undefined
  }

  public async getCandidateInfo(collator: string | SubstrateCompatAddress): Promise<MoonbeamCandidateMetadata | undefined> {
    const value = await this.fromStorage(PALLET, 'CandidateInfo', this.moonbeamKey(collator))

    return value !== undefined ? MoonbeamCandidateMetadata.decode(this.runtimeVersion, value) : undefined
  }

  public async getCollatorCommission(): Promise<BigNumber | undefined> {
    const value = await this.fromStorage(PALLET, 'CollatorCommission')

    return value !== undefined ? new BigNumber(SCALEInt.decode(value, 32).decoded.value) : undefined
  }

  public async getMaxTopDelegationsPerCandidate(): Promise<BigNumber | undefined> {
    return this.constant('MaxTopDelegationsPerCandidate', 32)
  }

  public async getMaxBottomDelegationsPerCandidate(): Promise<BigNumber | undefined> {
    return this.constant('MaxBottomDelegationsPerCandidate', 32)
  }

  public async getMaxDelegationsPerDelegator(): Promise<BigNumber | undefined> {
    return this.constant('MaxDelegationsPerDelegator', 32)
  }

  public async getMinDelegation(): Promise<BigNumber | undefined> {
    return this.constant('MinDelegation')
  }

  /** The legacy minimum stake of a new delegator: the "MinDelegatorStk" constant. */
  public async getMinDelegatorStake(): Promise<BigNumber | undefined> {
    return this.constant('MinDelegatorStk')
  }

  public async getCandidateBondLessDelay(): Promise<BigNumber | undefined> {
    return this.constant('CandidateBondLessDelay')
  }

  public async getLeaveDelegatorsDelay(): Promise<BigNumber | undefined> {
    return this.constant('LeaveDelegatorsDelay')
  }

  public async getRevokeDelegationDelay(): Promise<BigNumber | undefined> {
    return this.constant('RevokeDelegationDelay')
  }

  public async getDelegationBondLessDelay(): Promise<BigNumber | undefined> {
    return this.constant('DelegationBondLessDelay')
  }

  public async getDefaultBlocksPerRound(): Promise<BigNumber | undefined> {
    return this.constant('DefaultBlocksPerRound')
  }

  /** A constant of the pallet: its first 32 bits, or all its bytes; an empty value gives absent. */
  private async constant(name: string, bitLength?: number): Promise<BigNumber | undefined> {
    const hex = await this.getConstant(PALLET, name)
    if (hex === '') {
      return undefined
    }

    return new BigNumber((bitLength !== undefined ? SCALEInt.decode(hex, bitLength) : SCALEInt.decode(hex)).decoded.value)
  }

  private moonbeamKey(address: string | SubstrateCompatAddress): SCALEAccountId {
    return SCALEAccountId.from(address, legacyChainConfiguration(SubstrateNetwork.MOONBEAM))
  }
}

/** Moonbeam keys: secp256k1 along the BIP-32 path of the BIP-39 seed; the public key is the compressed point. */
export class MoonbeamAccountController extends SubstrateAccountController {
  public override async createKeyPairFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<SubstrateKeyPair> {
    const seed = await mnemonicToSeed({ algorithm: 'secp256k1' }, mnemonic ?? '', password ?? '')
    try {
      return await this.createKeyPairFromHexSecret(seed, derivationPath)
    } finally {
      seed.fill(0)
    }
  }

  declare public readonly nodeClient: MoonbeamNodeClient

  public override createAddressFromPublicKey(publicKey: unknown) {
    return MoonbeamAddress.from(publicKey)
  }

  /** True when the node holds a delegator state of the account. */
  public override async isDelegating(account: unknown): Promise<boolean> {
    return (await this.nodeClient.getDelegatorState(this.createAddressFromPublicKey(account))) !== undefined
  }

  /** A delegator's further delegations need the minimum delegation; a first one the minimum delegator stake. */
  public async getMinDelegationAmount(account: unknown): Promise<string> {
    const delegating = await this.isDelegating(account)
    const minimum = delegating ? await this.nodeClient.getMinDelegation() : await this.nodeClient.getMinDelegatorStake()
    if (minimum === undefined) {
      throw new OperationFailedError(Domain.SUBSTRATE, 'Could not fetch network constants')
    }

    return minimum.toFixed()
  }

  public override async createKeyPairFromHexSecret(secret: string | Uint8Array, derivationPath: string): Promise<SubstrateKeyPair> {
    const seed = typeof secret === 'string' ? hexToBytes(stripHexPrefix(secret)) : Uint8Array.from(secret)
    try {
      if (seed.length < 16 || seed.length > 64) {
        throw new InvalidValueError(Domain.SUBSTRATE, 'The seed must have 16 to 64 bytes.')
      }
      const node = HDKey.fromMasterSeed(seed).derive(derivationPath)
      if (node.privateKey === null || node.publicKey === null) {
        throw new InvalidValueError(Domain.SUBSTRATE, 'Cannot generate secret key')
      }
      const keyPair = { privateKey: Uint8Array.from(node.privateKey), publicKey: Uint8Array.from(node.publicKey) }
      node.wipePrivateData()

      return keyPair
    } finally {
      seed.fill(0)
    }
  }
}

/** Signs with ECDSA over Keccak-256; unsigned extrinsics carry the 65-byte zero ECDSA placeholder. */
export class MoonbeamTransactionController extends SubstrateTransactionController {
  public override getDefaultSignatureType(): SubstrateSignatureType {
    return SubstrateSignatureType.Ecdsa
  }

  public override getSigningSignatureType(): SubstrateSignatureType {
    return SubstrateSignatureType.Ecdsa
  }
}

export function publicKeyHex(keyPair: SubstrateKeyPair): string {
  return bytesToHex(keyPair.publicKey)
}

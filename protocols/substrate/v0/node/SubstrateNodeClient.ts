/*
 * Reads staking, session and identity state of a Substrate chain through typed getters, and
 * resolves the calls behind the legacy transaction kinds. A storage getter turns its arguments
 * into SCALE keys, asks the inherited fromStorage for one entry and hands the returned hex to that
 * record's decoder; an absent entry gives undefined. The constructor registers the calls of the
 * legacy table under the names that getLegacyTransactionMetadata later looks up. Decoding depends
 * on the network and, for many records, on the runtime version held by the base client.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { SubstrateCompatAddress } from '../../scale/address/SubstrateCompatAddress'
import { legacyChainConfiguration } from '../../scale/legacy/legacyConfiguration'
import { SubstratePayee } from '../../scale/legacy/SubstratePayee'
import { SCALEAccountId } from '../../scale/type/SCALEAccountId'
import { SCALEDecoder } from '../../scale/type/SCALEDecoder'
import { enumMapper, SCALEEnum } from '../../scale/type/SCALEEnum'
import { SCALEInt } from '../../scale/type/SCALEInt'
import { SubstrateRegistration } from '../../v1/data/account/SubstrateRegistration'
import { decodeIdentitySubs, type SubstrateIdentitySubs } from '../../v1/data/account/SubstrateIdentitySubs'
import {
  SubstrateActiveEraInfo,
  SubstrateEraElectionStatus,
  SubstrateEraRewardPoints,
  SubstrateExposure,
  SubstrateNominations,
  SubstrateSlashingSpans,
  SubstrateStakingLedger,
  SubstrateValidatorPrefs
} from '../data/SubstrateStakingRecords'
import type { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import { transactionTypeName, type SubstrateTransactionType } from '../../scale/legacy/SubstrateTransactionType'
import { SubstrateCommonNodeClient } from '../../v1/node/SubstrateCommonNodeClient'
import type { SubstrateProtocolConfiguration } from '../../v1/types/configuration'
import type { SubstrateHttpClient } from '../../v1/utils/http'
import { legacyRpcTables, supportedCallEndpoints, type LegacyChainTables } from './supportedTables'

/**
 * The codec record of the network with the legacy tables and the chain's own rows, in the shape the module
 * generation's client reads.
 */
export function legacyNodeConfiguration(network: SubstrateNetwork, chainTables?: LegacyChainTables): SubstrateProtocolConfiguration {
  // The rpc key comes last, so these tables win over any of that name in the codec record. The
  // cast through unknown switches off the compiler's check: a field newly required by the
  // configuration type will not be reported as missing here.
  return { ...legacyChainConfiguration(network), rpc: legacyRpcTables(chainTables) } as unknown as SubstrateProtocolConfiguration
}

/**
 * The legacy node client: the module generation's JSON-RPC client over the fixed legacy tables, with every legacy
 * kind reachable under its name. Building it sends nothing.
 */
export class SubstrateNodeClient extends SubstrateCommonNodeClient {
  constructor(
    public readonly network: SubstrateNetwork,
    public readonly baseURL: string,
    httpClient?: SubstrateHttpClient,
    chainTables?: LegacyChainTables
  ) {
    // The base constructor runs before network and baseURL are set on this instance, so the
    // configuration is built from the argument and not through scaleConfiguration.
    super(legacyNodeConfiguration(network, chainTables), baseURL, httpClient)
    // Names come from transactionTypeName both here and in getLegacyTransactionMetadata; the two
    // must stay the same or the lookup finds no entry. BOND, for instance, leads to the call bond
    // of the pallet Staking.
    this.registerCallEntrypointEntries(
      [...supportedCallEndpoints].map(([type, [pallet, call]]) => this.createCallEndpointEntry(transactionTypeName(type), pallet, call))
    )
  }

  /** A third of the BABE block time, or of 6000 ms on a chain whose runtime has no such constant. */
  public override async initCache(): Promise<void> {
    // Stays in force when the metadata is not loaded or the constant is missing or empty, so the
    // chain's own block time counts only if the metadata is there before this runs.
    let blockTime = 6000
    try {
      const value = this.metadata?.constant('Babe', 'ExpectedBlockTime')?.value
      if (value !== undefined && value.length > 0) {
        // The bit width follows from the byte count: eight bytes are decoded as 64 bits, so
        // e02e000000000000 gives 12000.
        blockTime = new BigNumber(SCALEInt.decode(Buffer.from(value).toString('hex'), value.length * 8).decoded.value).toNumber()
      }
    } catch {
      // A constant that cannot be decoded costs only the exact cache lifetime, so it does not stop
      // the client.
      blockTime = 6000
    }
    // Rounded down to whole milliseconds; 12000 gives 4000 and the default gives 2000.
    this.cache.expirationTime = Math.floor(blockTime / 3)
  }

  /**
   * The entry takes no key and holds a 32-bit little-endian number. In the staking pallet it is
   * the latest planned era, which can run ahead of the one getActiveEraInfo returns.
   */
  public async getCurrentEraIndex(): Promise<BigNumber | undefined> {
    const value = await this.fromStorage('Staking', 'CurrentEra')

    return value !== undefined ? new BigNumber(SCALEInt.decode(value, 32).decoded.value) : undefined
  }

  /**
   * The staking pallet maps a stash to its controller here, so the argument is the stash and the
   * answer the controller; undefined means the account is not bonded as a stash.
   */
  public async getBonded(address: string | SubstrateCompatAddress): Promise<SubstrateCompatAddress | undefined> {
    const value = await this.fromStorage('Staking', 'Bonded', this.accountKey(address))

    return value !== undefined ? SCALEAccountId.decode(this.scaleConfiguration, value).decoded.address : undefined
  }

  /**
   * The network goes to the decoder so that the targets print as addresses of this chain. The
   * record also holds the era of submission and whether the nomination is suppressed.
   */
  public async getNominations(address: string | SubstrateCompatAddress): Promise<SubstrateNominations | undefined> {
    const value = await this.fromStorage('Staking', 'Nominators', this.accountKey(address))

    return value !== undefined ? SubstrateNominations.decode(this.network, this.runtimeVersion, value) : undefined
  }

  public async getRewardPoints(era: number): Promise<SubstrateEraRewardPoints | undefined> {
    // Era keys are fixed 32-bit integers, not compact ones: era 258 is encoded as 02010000.
    // Another width would address a different storage slot.
    const value = await this.fromStorage('Staking', 'ErasRewardPoints', SCALEInt.from(era, 32))

    return value !== undefined ? SubstrateEraRewardPoints.decode(this.network, this.runtimeVersion, value) : undefined
  }

  /**
   * The total validator payout of one era. The staking pallet has no value for an era that has not
   * ended or has dropped out of its history, so undefined does not mean a payout of zero.
   */
  public async getValidatorReward(era: number): Promise<BigNumber | undefined> {
    const value = await this.fromStorage('Staking', 'ErasValidatorReward', SCALEInt.from(era, 32))

    return value !== undefined ? new BigNumber(SCALEInt.decode(value).decoded.value) : undefined
  }

  /**
   * The clipped exposure keeps a limited number of the largest nominators, so its list can be
   * shorter than that of getValidatorExposure, though both decode into the same record. The era
   * key goes before the validator key, as in the pallet's double map.
   */
  public async getStakersClipped(era: number, validator: string | SubstrateCompatAddress): Promise<SubstrateExposure | undefined> {
    const value = await this.fromStorage('Staking', 'ErasStakersClipped', SCALEInt.from(era, 32), this.accountKey(validator))

    return value !== undefined ? SubstrateExposure.decode(this.network, this.runtimeVersion, value) : undefined
  }

  /** The reward destination; a variant other than the three payees is refused. */
  public async getRewardDestination(address: string | SubstrateCompatAddress): Promise<SubstratePayee | undefined> {
    const value = await this.fromStorage('Staking', 'Payee', this.accountKey(address))
    if (value === undefined) {
      return undefined
    }
    const payee = SCALEEnum.decode(value, enumMapper<SubstratePayee>(SubstratePayee)).decoded.value
    // Looks the decoded number up among the enum's own members: 1 finds STASH, while 3 finds
    // nothing and is refused, so callers never receive a payee they have no name for.
    if (SubstratePayee[payee] === undefined) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEEnum#from: Invalid enum value')
    }

    return payee
  }

  /**
   * The staking pallet files ledgers under the controller, so for a stash with a separate
   * controller the account to pass is the one getBonded returns.
   */
  public async getStakingLedger(address: string | SubstrateCompatAddress): Promise<SubstrateStakingLedger | undefined> {
    const value = await this.fromStorage('Staking', 'Ledger', this.accountKey(address))

    return value !== undefined ? SubstrateStakingLedger.decode(this.network, this.runtimeVersion, value) : undefined
  }

  public async getValidators(): Promise<SubstrateCompatAddress[] | undefined> {
    const value = await this.fromStorage('Session', 'Validators')
    if (value === undefined) {
      return undefined
    }
    // The decoder reads the list's length prefix and then calls back for the elements, here
    // account ids of 32 bytes. The ids become addresses through the network's configuration, in
    // stored order.
    const list = new SCALEDecoder(this.scaleConfiguration, this.runtimeVersion, value).decodeNextArray((config, _version, hex) =>
      SCALEAccountId.decode(config, hex, 32)
    )

    return list.decoded.elements.map((accountId) => accountId.address)
  }

  public async getValidatorExposure(era: number, validator: string | SubstrateCompatAddress): Promise<SubstrateExposure | undefined> {
    const value = await this.fromStorage('Staking', 'ErasStakers', SCALEInt.from(era, 32), this.accountKey(validator))

    return value !== undefined ? SubstrateExposure.decode(this.network, this.runtimeVersion, value) : undefined
  }

  /** The election window of the era; absent on a runtime without it. */
  public async getElectionStatus(): Promise<SubstrateEraElectionStatus | undefined> {
    const value = await this.fromStorage('Staking', 'EraElectionStatus')

    return value !== undefined ? SubstrateEraElectionStatus.decode(this.network, this.runtimeVersion, value) : undefined
  }

  /**
   * Decoded with the client's whole configuration, where the staking records take the network
   * instead.
   */
  public async getIdentityOf(address: string | SubstrateCompatAddress): Promise<SubstrateRegistration | undefined> {
    const value = await this.fromStorage('Identity', 'IdentityOf', this.accountKey(address))

    return value !== undefined ? SubstrateRegistration.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  /**
   * The identity pallet stores the parent account followed by the name of the sub-identity; only
   * the account at the front is returned.
   */
  public async getSuperOf(address: string | SubstrateCompatAddress): Promise<SubstrateCompatAddress | undefined> {
    const value = await this.fromStorage('Identity', 'SuperOf', this.accountKey(address))

    return value !== undefined ? SCALEAccountId.decode(this.scaleConfiguration, value).decoded.address : undefined
  }

  /** The deposit held for the sub-identities of an account and their accounts, absent without sub-identities. */
  public async getSubsOf(address: string | SubstrateCompatAddress): Promise<SubstrateIdentitySubs | undefined> {
    const value = await this.fromStorage('Identity', 'SubsOf', this.accountKey(address))

    return value !== undefined ? decodeIdentitySubs(this.scaleConfiguration, this.runtimeVersion, value) : undefined
  }

  /**
   * The commission is in parts per billion, so 100000000 stands for 10 %.
   */
  public async getValidatorPrefs(era: number, validator: string | SubstrateCompatAddress): Promise<SubstrateValidatorPrefs | undefined> {
    const value = await this.fromStorage('Staking', 'ErasValidatorPrefs', SCALEInt.from(era, 32), this.accountKey(validator))

    return value !== undefined ? SubstrateValidatorPrefs.decode(this.network, this.runtimeVersion, value) : undefined
  }

  /** Block time × slots per epoch × sessions per era, in milliseconds. */
  public async getExpectedEraDuration(): Promise<BigNumber | undefined> {
    const values = await Promise.all([
      this.getConstant('Babe', 'ExpectedBlockTime'),
      this.getConstant('Babe', 'EpochDuration'),
      this.getConstant('Staking', 'SessionsPerEra')
    ])
    // One constant that comes back empty is enough to give undefined, so a product of only some
    // factors is never returned.
    if (values.some((hex) => hex === '')) {
      return undefined
    }

    // For example, 6000 ms × 2400 slots × 6 sessions is 86400000 ms, or one day.
    return values.map((hex) => new BigNumber(SCALEInt.decode(hex).decoded.value)).reduce((product, value) => product.times(value))
  }

  /**
   * The start inside the record is optional and can be unset even when the era index is present,
   * so check it before computing with it.
   */
  public async getActiveEraInfo(): Promise<SubstrateActiveEraInfo | undefined> {
    const value = await this.fromStorage('Staking', 'ActiveEra')

    return value !== undefined ? SubstrateActiveEraInfo.decode(this.network, this.runtimeVersion, value) : undefined
  }

  public async getSlashingSpan(address: string | SubstrateCompatAddress): Promise<SubstrateSlashingSpans | undefined> {
    const value = await this.fromStorage('Staking', 'SlashingSpans', this.accountKey(address))

    return value !== undefined ? SubstrateSlashingSpans.decode(this.network, this.runtimeVersion, value) : undefined
  }

  /**
   * Follows the network alone and leaves out the rpc tables, which the SCALE codecs used here are
   * not given.
   */
  private get scaleConfiguration() {
    return legacyChainConfiguration(this.network)
  }

  /**
   * Reduces an address to its bare account id, so a string in the chain's format, the account's
   * hex and an address object lead to the same storage key.
   */
  private accountKey(address: string | SubstrateCompatAddress): SCALEAccountId {
    return SCALEAccountId.from(address, this.scaleConfiguration)
  }

  /** The call of a legacy kind. */
  public async getLegacyTransactionMetadata(type: SubstrateTransactionType) {
    return this.getTransactionMetadata(transactionTypeName(type))
  }
}

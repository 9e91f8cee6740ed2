/*
 * Reads staking, session and identity storage from a node and turns the raw hex into typed
 * results. A read names the pallet and the entry, adds encoded keys for maps, fetches the value
 * and decodes it, for many records with the configuration and runtime version held on the
 * instance. A missing storage value passes through as undefined, so callers must tell absent from
 * zero. The tables list the names that the reads, calls and constants use, and the constructor
 * links transaction types to pallet calls.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { SCALEAccountId, SCALEInt, SCALEDecoder } from '../../../v1/codec'
import type { SubstrateCompatAddress } from '../../../v1/data/account/address/SubstrateCompatAddress'
import { SubstrateCommonNodeClient } from '../../../v1/node/SubstrateCommonNodeClient'
import type { SubstrateProtocolConfiguration, SubstrateRpcTable } from '../../../v1/types/configuration'
import type { SubstrateHttpClient } from '../../../v1/utils/http'
import {
  StakingActiveEraInfo,
  StakingEraRewardPoints,
  StakingExposure,
  StakingNominations,
  StakingSlashingSpans,
  StakingLedger,
  StakingValidatorPrefs
} from '../../../v1/data/staking/StakingRecords'
import { SubstrateRegistration } from '../../../v1/data/account/SubstrateRegistration'
import { decodeIdentitySubs, type SubstrateIdentitySubs } from '../../../v1/data/account/SubstrateIdentitySubs'

/**
 * Pallet and entry names are hashed into the storage key, so spelling and case must match the
 * chain. The list covers the entries that the class below reads.
 */
export const STORAGE_ENTRIES: SubstrateRpcTable = {
  Identity: ['IdentityOf', 'SuperOf', 'SubsOf'],
  Staking: [
    'Bonded',
    'Ledger',
    'Payee',
    'Nominators',
    'CurrentEra',
    'ActiveEra',
    'ErasStakers',
    'ErasStakersClipped',
    'ErasValidatorPrefs',
    'ErasValidatorReward',
    'ErasRewardPoints',
    'SlashingSpans',
    'MinNominatorBond'
  ],
  Session: ['Validators']
}

export const CALLS: SubstrateRpcTable = {
  Staking: [
    'bond',
    'bond_extra',
    'unbond',
    'withdraw_unbonded',
    'nominate',
    'chill',
    'set_payee',
    'set_controller',
    'payout_stakers',
    'rebond'
  ]
}

export const CONSTANTS: SubstrateRpcTable = {
  Babe: ['EpochDuration', 'ExpectedBlockTime'],
  Staking: ['SessionsPerEra']
}

/**
 * Left is the transaction type, right the pallet's own call name, which must also stand in CALLS.
 * Two pairs differ: cancel_nomination is chill and collect_payout is payout_stakers.
 */
const STAKING_ENDPOINTS: [string, string][] = [
  ['bond', 'bond'],
  ['unbond', 'unbond'],
  ['bond_extra', 'bond_extra'],
  ['withdraw_unbonded', 'withdraw_unbonded'],
  ['nominate', 'nominate'],
  ['cancel_nomination', 'chill'],
  ['collect_payout', 'payout_stakers'],
  ['set_payee', 'set_payee'],
  ['set_controller', 'set_controller'],
  ['rebond', 'rebond']
]

/** The node client of Polkadot and Kusama: the staking calls, the BABE block time and the staking storage reads. */
export class PolkadotNodeClient extends SubstrateCommonNodeClient {
  constructor(configuration: SubstrateProtocolConfiguration, url: string, httpClient?: SubstrateHttpClient) {
    super(configuration, url, httpClient)
    this.registerCallEntrypointEntries(STAKING_ENDPOINTS.map(([type, call]) => this.createCallEndpointEntry(type, 'Staking', call)))
  }

  /**
   * The expected time in milliseconds, a constant of the runtime and not a measurement of recent
   * blocks.
   */
  public override async getBlockTime(): Promise<BigNumber> {
    return new BigNumber(SCALEInt.decode(await this.getConstant('Babe', 'ExpectedBlockTime')).decoded.value)
  }

  /** The index of the era being planned ("Staking" "CurrentEra"), absent before the first era. */
  public async getCurrentEraIndex(): Promise<BigNumber | undefined> {
    const value = await this.fromStorage('Staking', 'CurrentEra')

    return value !== undefined ? new BigNumber(SCALEInt.decode(value).decoded.value) : undefined
  }

  /**
   * Bonded maps a stash to its controller, so the argument is the stash, and the result can be the
   * same account.
   */
  public async getBonded(address: string | SubstrateCompatAddress): Promise<SubstrateCompatAddress | undefined> {
    const value = await this.fromStorage('Staking', 'Bonded', this.accountKey(address))

    return value !== undefined ? SCALEAccountId.decode(this.configuration as never, value).decoded.address : undefined
  }

  public async getNominations(address: string | SubstrateCompatAddress): Promise<StakingNominations | undefined> {
    const value = await this.fromStorage('Staking', 'Nominators', this.accountKey(address))

    return value !== undefined ? StakingNominations.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  /**
   * Ledger is keyed by the controller, not the stash: where the two differ, pass the result of
   * getBonded.
   */
  public async getStakingLedger(address: string | SubstrateCompatAddress): Promise<StakingLedger | undefined> {
    const value = await this.fromStorage('Staking', 'Ledger', this.accountKey(address))

    return value !== undefined ? StakingLedger.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  public async getSlashingSpan(address: string | SubstrateCompatAddress): Promise<StakingSlashingSpans | undefined> {
    const value = await this.fromStorage('Staking', 'SlashingSpans', this.accountKey(address))

    return value !== undefined ? StakingSlashingSpans.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  public async getValidators(): Promise<SubstrateCompatAddress[] | undefined> {
    const value = await this.fromStorage('Session', 'Validators')
    if (value === undefined) {
      return undefined
    }
    // The value is a compact count followed by 32-byte account ids without a form byte, so the
    // elements are read as SCALEAccountId and not as call addresses.
    const list = new SCALEDecoder(this.configuration as never, this.runtimeVersion, value).decodeNextArray((config, _version, hex) =>
      SCALEAccountId.decode(config, hex, 32)
    )

    return list.decoded.elements.map((accountId) => accountId.address)
  }

  /**
   * The active era is the one now being rewarded; getCurrentEraIndex can already be one ahead of
   * it while the next era is planned.
   */
  public async getActiveEraInfo(): Promise<StakingActiveEraInfo | undefined> {
    const value = await this.fromStorage('Staking', 'ActiveEra')

    return value !== undefined ? StakingActiveEraInfo.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  public async getRewardPoints(era: number): Promise<StakingEraRewardPoints | undefined> {
    // The era is a u32 key and must be encoded in 4 bytes: era 1234 gives d2040000. Another width
    // would lead to a different storage key and look like an absent entry.
    const value = await this.fromStorage('Staking', 'ErasRewardPoints', SCALEInt.from(era, 32))

    return value !== undefined ? StakingEraRewardPoints.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  /**
   * The chain sets this total when the era ends, so a running era gives undefined, as does one
   * whose history has been pruned.
   */
  public async getValidatorReward(era: number): Promise<BigNumber | undefined> {
    const value = await this.fromStorage('Staking', 'ErasValidatorReward', SCALEInt.from(era, 32))

    return value !== undefined ? new BigNumber(SCALEInt.decode(value).decoded.value) : undefined
  }

  /**
   * The clipped exposure keeps only the validator's largest nominators, while getValidatorExposure
   * reads the full list.
   */
  public async getStakersClipped(era: number, validator: string | SubstrateCompatAddress): Promise<StakingExposure | undefined> {
    const value = await this.fromStorage('Staking', 'ErasStakersClipped', SCALEInt.from(era, 32), this.accountKey(validator))

    return value !== undefined ? StakingExposure.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  /**
   * The era comes before the validator in the key, here and in the other reads per validator; the
   * reversed order would miss the entry.
   */
  public async getValidatorExposure(era: number, validator: string | SubstrateCompatAddress): Promise<StakingExposure | undefined> {
    const value = await this.fromStorage('Staking', 'ErasStakers', SCALEInt.from(era, 32), this.accountKey(validator))

    return value !== undefined ? StakingExposure.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  public async getValidatorPrefs(era: number, validator: string | SubstrateCompatAddress): Promise<StakingValidatorPrefs | undefined> {
    const value = await this.fromStorage('Staking', 'ErasValidatorPrefs', SCALEInt.from(era, 32), this.accountKey(validator))

    return value !== undefined ? StakingValidatorPrefs.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  /**
   * The registration of a sub-identity is held under its parent, which getSuperOf finds.
   */
  public async getIdentityOf(address: string | SubstrateCompatAddress): Promise<SubstrateRegistration | undefined> {
    const value = await this.fromStorage('Identity', 'IdentityOf', this.accountKey(address))

    return value !== undefined ? SubstrateRegistration.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  /** The parent account of a sub-identity. */
  public async getSuperOf(address: string | SubstrateCompatAddress): Promise<SubstrateCompatAddress | undefined> {
    // The chain stores the parent followed by the name of the sub-identity; only the account is
    // returned.
    const value = await this.fromStorage('Identity', 'SuperOf', this.accountKey(address))

    return value !== undefined ? SCALEAccountId.decode(this.configuration as never, value).decoded.address : undefined
  }

  /** The deposit held for the sub-identities of an account and their accounts, absent without sub-identities. */
  public async getSubsOf(address: string | SubstrateCompatAddress): Promise<SubstrateIdentitySubs | undefined> {
    const value = await this.fromStorage('Identity', 'SubsOf', this.accountKey(address))

    return value !== undefined ? decodeIdentitySubs(this.configuration as never, this.runtimeVersion, value) : undefined
  }

  /**
   * The amount is in the smallest unit, like the values of the bonding calls, and no decimals are
   * applied.
   */
  public async getMinNominatorBond(): Promise<BigNumber | undefined> {
    const value = await this.fromStorage('Staking', 'MinNominatorBond')

    return value !== undefined ? new BigNumber(SCALEInt.decode(value).decoded.value) : undefined
  }

  /** Block time × slots per epoch × sessions per era, in milliseconds. */
  public async getExpectedEraDuration(): Promise<BigNumber | undefined> {
    const [blockTime, epoch, sessions] = await Promise.all([
      this.getConstant('Babe', 'ExpectedBlockTime'),
      this.getConstant('Babe', 'EpochDuration'),
      this.getConstant('Staking', 'SessionsPerEra')
    ])
    // Without one of the factors there is no meaningful product, so the answer is undefined and
    // not a wrong number.
    if ([blockTime, epoch, sessions].some((hex) => hex === '')) {
      return undefined
    }

    // With a block time of 6000 ms, 2400 slots and 6 sessions the product is 86400000 ms, which is
    // 24 hours.
    return [blockTime, epoch, sessions]
      .map((hex) => new BigNumber(SCALEInt.decode(hex).decoded.value))
      .reduce((product, value) => product.times(value))
  }

  /**
   * Storage maps are keyed by the bytes of the account id and not by the address text, so an
   * address must pass through here before it goes to fromStorage.
   */
  private accountKey(address: string | SubstrateCompatAddress): SCALEAccountId {
    return SCALEAccountId.from(address, this.configuration as never)
  }
}

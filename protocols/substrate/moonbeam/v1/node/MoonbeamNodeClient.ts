/*
 * Reads the staking state of the Moonbeam chains from a node and registers their staking calls.
 * Storage readers fetch a raw hex value by pallet and entry, keyed by an account where the entry
 * is a map, and pass it to the matching record decoder; most report a missing value as undefined.
 * Constant readers go through two private helpers, one for four-byte numbers and one for numbers
 * of any length. The tables of storage entries, calls and constants are exported for the protocol
 * configuration.
 */
import { SCALEAccountId } from '../../../v1/codec'
import type { SubstrateCompatAddress } from '../../../v1/data/account/address/SubstrateCompatAddress'
import { SubstrateCommonNodeClient } from '../../../v1/node/SubstrateCommonNodeClient'
import type { SubstrateProtocolConfiguration, SubstrateRpcTable } from '../../../v1/types/configuration'
import type { SubstrateHttpClient } from '../../../v1/utils/http'
import { MOONBEAM_CALL_NAMES } from '../data/MoonbeamTransactionTypes'
import {
  MoonbeamCandidateMetadata,
  MoonbeamDelegationScheduledRequests,
  MoonbeamDelegator,
  MoonbeamRoundInfo,
  u32Of
} from '../data/MoonbeamStakingRecords'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { SCALEDecoder, SCALEInt } from '../../../v1/codec'

/** The encoding of an empty list: what a storage map with the empty list as its default holds for a missing key. */
const EMPTY_LIST = '00'

/**
 * Lists the entries the storage readers below ask for; a new reader needs its entry name added
 * here as well.
 */
export const STORAGE_ENTRIES: SubstrateRpcTable = {
  ParachainStaking: ['CollatorCommission', 'CandidateInfo', 'DelegatorState', 'Round', 'SelectedCandidates', 'DelegationScheduledRequests']
}

/**
 * Taken from the transaction table, so a call added there is listed here too.
 */
export const CALLS: SubstrateRpcTable = { ParachainStaking: MOONBEAM_CALL_NAMES }

/**
 * Holds the names passed to getConstant below, spelled exactly as they are requested.
 */
export const CONSTANTS: SubstrateRpcTable = {
  ParachainStaking: [
    'DefaultBlocksPerRound',
    'MaxTopDelegationsPerCandidate',
    'MaxBottomDelegationsPerCandidate',
    'MaxDelegationsPerDelegator',
    'MinDelegation',
    'MinDelegatorStk',
    'CandidateBondLessDelay',
    'LeaveDelegatorsDelay',
    'RevokeDelegationDelay',
    'DelegationBondLessDelay'
  ]
}

/** The node client of the Moonbeam chains: the "ParachainStaking" calls under their own names. */
export class MoonbeamNodeClient extends SubstrateCommonNodeClient {
  constructor(configuration: SubstrateProtocolConfiguration, url: string, httpClient?: SubstrateHttpClient) {
    super(configuration, url, httpClient)
    // Runs after super because it uses instance methods. Each call is registered with the same
    // text as entrypoint name and as method name, so the name of a transaction type finds its call
    // directly.
    this.registerCallEntrypointEntries(MOONBEAM_CALL_NAMES.map((name) => this.createCallEndpointEntry(name, 'ParachainStaking', name)))
  }

  /** The raw "DelegatorState" value of a delegator, absent for an account that does not delegate. */
  public async getDelegatorStateValue(address: SubstrateCompatAddress): Promise<string | undefined> {
    // The account id is the key of the map, built from the address under this client's
    // configuration.
    return this.fromStorage('ParachainStaking', 'DelegatorState', SCALEAccountId.from(address, this.configuration as never))
  }

  /**
   * Decodes what getDelegatorStateValue returns; callers that want the undecoded hex can use that
   * method instead.
   */
  public async getDelegatorState(address: SubstrateCompatAddress): Promise<MoonbeamDelegator | undefined> {
    const value = await this.getDelegatorStateValue(address)

    // Undefined means there is no entry, and it is passed on rather than decoded as an empty
    // record.
    return value !== undefined ? MoonbeamDelegator.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  public async getCandidateInfo(address: SubstrateCompatAddress): Promise<MoonbeamCandidateMetadata | undefined> {
    const value = await this.fromStorage('ParachainStaking', 'CandidateInfo', SCALEAccountId.from(address, this.configuration as never))

    return value !== undefined ? MoonbeamCandidateMetadata.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  /**
   * Limits like this one come back as plain numbers through constantU32, while the delays below
   * come back as BigNumber through constantNumber.
   */
  public async getMaxTopDelegationsPerCandidate(): Promise<number | undefined> {
    return this.constantU32('MaxTopDelegationsPerCandidate')
  }

  public async getMaxBottomDelegationsPerCandidate(): Promise<number | undefined> {
    return this.constantU32('MaxBottomDelegationsPerCandidate')
  }

  /** Absent when the runtime gives the constant an empty value. */
  public async getMaxDelegationsPerDelegator(): Promise<number | undefined> {
    return this.constantU32('MaxDelegationsPerDelegator')
  }

  public async getMinDelegation(): Promise<BigNumber> {
    return new BigNumber(SCALEInt.decode(await this.getConstant('ParachainStaking', 'MinDelegation')).decoded.value)
  }

  /** The minimum stake of a new delegator; the chain names it "MinDelegation" as well. */
  public async getMinDelegatorStake(): Promise<BigNumber> {
    return this.getMinDelegation()
  }

  public async getCandidateBondLessDelay(): Promise<BigNumber | undefined> {
    return this.constantNumber('CandidateBondLessDelay')
  }

  public async getLeaveDelegatorsDelay(): Promise<BigNumber | undefined> {
    return this.constantNumber('LeaveDelegatorsDelay')
  }

  public async getRevokeDelegationDelay(): Promise<BigNumber | undefined> {
    return this.constantNumber('RevokeDelegationDelay')
  }

  public async getDelegationBondLessDelay(): Promise<BigNumber | undefined> {
    return this.constantNumber('DelegationBondLessDelay')
  }

  public async getDefaultBlocksPerRound(): Promise<BigNumber | undefined> {
    return this.constantNumber('DefaultBlocksPerRound')
  }

  /**
   * Round is a single value and not a map, so no key is passed.
   */
  public async getRound(): Promise<MoonbeamRoundInfo | undefined> {
    const value = await this.fromStorage('ParachainStaking', 'Round')

    return value !== undefined ? MoonbeamRoundInfo.decode(this.configuration, this.runtimeVersion, value) : undefined
  }

  /**
   * Gives the addresses in the order in which the chain stores the selected candidates. Undefined
   * stands for no stored value, which differs from a stored empty list, decoded as an empty array.
   */
  public async getCollators(): Promise<SubstrateCompatAddress[] | undefined> {
    const value = await this.fromStorage('ParachainStaking', 'SelectedCandidates')
    if (value === undefined) {
      return undefined
    }
    // The stored value is a SCALE array. The callback decodes one element at a time with a length
    // of 20 bytes, the size of an Ethereum-style account id; another length would shift every
    // element after the first.
    const list = new SCALEDecoder(this.configuration as never, this.runtimeVersion, value).decodeNextArray((config, _version, hex) =>
      SCALEAccountId.decode(config, hex, 20)
    )

    return list.decoded.elements.map((accountId) => accountId.address)
  }

  /**
   * Unlike the other storage readers, a missing entry does not give undefined here: it is decoded
   * from EMPTY_LIST and yields an object whose requests are empty. EMPTY_LIST is a SCALE length of
   * zero with no elements after it.
   */
  public async getDelegationScheduledRequests(collator: SubstrateCompatAddress): Promise<MoonbeamDelegationScheduledRequests | undefined> {
    const value = await this.fromStorage(
      'ParachainStaking',
      'DelegationScheduledRequests',
      SCALEAccountId.from(collator, this.configuration as never)
    )

    // The map's default is the empty list: a collator with no stored entry has no scheduled request.
    return MoonbeamDelegationScheduledRequests.decode(this.configuration, this.runtimeVersion, value ?? EMPTY_LIST)
  }

  /**
   * Gives the stored integer as it is, without scaling it to a percentage or fraction.
   */
  public async getCollatorCommission(): Promise<number | undefined> {
    const value = await this.fromStorage('ParachainStaking', 'CollatorCommission')

    return value !== undefined ? u32Of(value) : undefined
  }

  /** The first four bytes of a constant, little-endian; absent for an empty value. */
  private async constantU32(name: string): Promise<number | undefined> {
    // Bytes after the fourth are ignored: 2c010000ffffffff still gives 300. The empty test comes
    // first so that an absent constant is not handed to the decoder.
    const hex = await this.getConstant('ParachainStaking', name)

    return hex === '' ? undefined : u32Of(hex)
  }

  /** All bytes of a constant, little-endian; absent for an empty value. */
  private async constantNumber(name: string): Promise<BigNumber | undefined> {
    // The whole value counts, so 1c000000 gives 28 and the five bytes 0000000001 give 4294967296.
    // Use this helper for constants that may be wider than four bytes, since constantU32 would
    // drop the upper part.
    const hex = await this.getConstant('ParachainStaking', name)

    return hex === '' ? undefined : new BigNumber(SCALEInt.decode(hex).decoded.value)
  }
}

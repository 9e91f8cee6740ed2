/*
 * Turns accounts of a legacy network into key pairs, addresses, balances and staking information.
 * An account given in some accepted form is first made into an address of the network, then looked
 * up through the node client, and a missing record becomes a neutral value such as 0 or an empty
 * list. Validator and staking details come from reads that the chain supplies as a factory and
 * that are built on first use. The nominator details bring these paths together: they gather the
 * node reads at once, derive the staking details, and from those decide which actions to offer.
 */
import { mnemonicToSeed } from '@kelvra/crypto'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { SubstrateCompatAddress } from '../../scale/address/SubstrateCompatAddress'
import type { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import type { DelegatorAction, DelegatorDetails } from '@kelvra/module-kit/delegation'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'

import type { NominatorStakingDetails, ValidatorDetails } from '../../v1/data/staking/NominatorStakingDetails'
import type { SubstrateProtocolConfiguration } from '../../v1/types/configuration'
import { createSr25519KeyPair, type Sr25519KeyPair } from '../crypto/createSr25519KeyPair'
import { substrateAddressFactory } from '../data/addresses'
import { SubstrateElectionStatus, SubstrateStakingActionType, type SubstrateNominations } from '../data/SubstrateStakingRecords'
import { legacyNodeConfiguration, type SubstrateNodeClient } from '../node/SubstrateNodeClient'

export type SubstrateNominatorDetails = DelegatorDetails & { stakingDetails?: NominatorStakingDetails }

/** The nominator reads of a chain with nominated staking: validator details and a nominator's staking details. */
export interface LegacyNominatorReads {
  getValidatorDetails(validator: SubstrateCompatAddress): Promise<ValidatorDetails>
  /**
   * May resolve to undefined, which callers must treat as an account without stake. The ledger and
   * nominations can be undefined as well when the chain holds no such record.
   */
  getStakingDetails(
    nominator: SubstrateCompatAddress,
    ledger: unknown,
    nominations: unknown,
    activeEra: unknown,
    eraDuration: BigNumber
  ): Promise<NominatorStakingDetails | undefined>
}

/** Builds a chain's nominator reads over the legacy node client; the chain that stakes by nomination provides it. */
export type LegacyNominatorReadsFactory = (
  configuration: SubstrateProtocolConfiguration,
  nodeClient: SubstrateNodeClient
) => LegacyNominatorReads

export type SubstrateKeyPair = Sr25519KeyPair

/** Key pairs, addresses and balances of the accounts of a legacy network (sr25519 keys). */
export class SubstrateAccountController {
  /**
   * Filled by the staking getter on first use and kept; network and node client are readonly, so
   * it stays in step with them.
   */
  private stakingReads: LegacyNominatorReads | undefined

  constructor(
    public readonly network: SubstrateNetwork,
    public readonly nodeClient: SubstrateNodeClient,
    private readonly nominatorReads?: LegacyNominatorReadsFactory
  ) {}

  public async createKeyPairFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<SubstrateKeyPair> {
    const secret = await mnemonicToSeed({ algorithm: 'sr25519', compatibility: 'substrate' }, mnemonic, password)
    try {
      // The await matters: without it the finally block would clear the seed as soon as the
      // promise exists, possibly before the derivation has read it.
      return await this.createKeyPairFromHexSecret(secret, derivationPath)
    } finally {
      // Runs on failure too, so the seed bytes do not stay in this buffer when the derivation path
      // is refused.
      secret.fill(0)
    }
  }

  /**
   * Takes the secret as hex text or bytes. This method does not clear a byte secret itself; that
   * stays with the caller, as in the mnemonic method above.
   */
  public async createKeyPairFromHexSecret(secret: string | Uint8Array, derivationPath: string): Promise<SubstrateKeyPair> {
    return createSr25519KeyPair(secret, derivationPath)
  }

  public createAddressFromPublicKey(publicKey: unknown): SubstrateCompatAddress {
    // Must accept an address it made itself as well as raw keys, because getNominatorDetails hands
    // its finished address to methods that convert it again.
    return substrateAddressFactory(this.network).from(publicKey)
  }

  /** Free plus reserved, 0 for an account the chain does not know. */
  public async getBalance(account: unknown): Promise<BigNumber> {
    const info = await this.nodeClient.getAccountInfo(this.createAddressFromPublicKey(account))
    if (info === undefined) {
      return new BigNumber(0)
    }

    return new BigNumber(info.data.free.value).plus(new BigNumber(info.data.reserved.value))
  }

  /**
   * Free minus the frozen part, less the existential deposit when asked. The runtime's account record keeps a single
   * frozen amount, which stands for both the misc-frozen and the fee-frozen part.
   */
  public async getTransferableBalance(
    account: unknown,
    excludeExistentialDeposit: boolean = true,
    excludeFrozen: boolean = true
  ): Promise<BigNumber> {
    // When the deposit is not to be excluded it is not fetched either, and a 0 takes its place.
    const [info, existentialDeposit] = await Promise.all([
      this.nodeClient.getAccountInfo(this.createAddressFromPublicKey(account)),
      excludeExistentialDeposit ? this.nodeClient.getExistentialDeposit() : Promise.resolve(new BigNumber(0))
    ])
    // An unknown account gives 0 and not the negative deposit, unlike a known account with too
    // little free balance.
    if (info === undefined) {
      return new BigNumber(0)
    }
    const free = new BigNumber(info.data.free.value)
    const frozen = excludeFrozen ? new BigNumber(info.data.frozen.value) : new BigNumber(0)

    // Can be negative, and callers must expect that: 5 free, 0 frozen and a deposit of 10 give -5.
    return free.minus(frozen).minus(excludeExistentialDeposit ? existentialDeposit : 0)
  }

  /** The sum of all chunks of the ledger that are being unlocked. */
  public async getUnlockingBalance(account: unknown): Promise<BigNumber> {
    const ledger = await this.nodeClient.getStakingLedger(this.createAddressFromPublicKey(account))

    // The first part of a chunk is its amount, so chunks of 3 and 4 give 7. Without a ledger the
    // list is empty and the start value 0 is the result.
    return (ledger?.unlocking.elements ?? []).reduce((sum, chunk) => sum.plus(new BigNumber(chunk.first.value)), new BigNumber(0))
  }

  public async isBonded(account: unknown): Promise<boolean> {
    return (await this.nodeClient.getBonded(this.createAddressFromPublicKey(account))) !== undefined
  }

  public async isDelegating(account: unknown): Promise<boolean> {
    // Tests only that a nominations record exists; one with an empty target list still counts as
    // delegating.
    return (await this.nodeClient.getNominations(this.createAddressFromPublicKey(account))) !== undefined
  }

  /** The nominated validators as address texts, or an empty list. */
  public async getCurrentValidators(account: unknown): Promise<string[]> {
    const nominations = await this.nodeClient.getNominations(this.createAddressFromPublicKey(account))

    return nominations?.targets.elements.map((target) => target.asAddress()) ?? []
  }

  /** 0 without slashing spans, else the number of prior spans plus one. */
  public async getSlashingSpansNumber(account: unknown): Promise<number> {
    const spans = await this.nodeClient.getSlashingSpan(this.createAddressFromPublicKey(account))

    // A record without prior spans gives 1 and one with two prior spans gives 3; only a missing
    // record gives 0.
    return spans !== undefined ? spans.prior.elements.length + 1 : 0
  }

  /**
   * The nominator reads that both generations share (validator details, staking details, rewards, statuses,
   * identities), made over this controller's node client.
   */
  public get staking(): LegacyNominatorReads {
    // Checked on access, so key pairs, addresses and balances work on a chain without the factory,
    // and only the staking details fail.
    if (this.nominatorReads === undefined) {
      throw new UnsupportedError(Domain.SUBSTRATE, 'This chain has no nominated staking.')
    }
    this.stakingReads ??= this.nominatorReads(legacyNodeConfiguration(this.network), this.nodeClient)

    return this.stakingReads
  }

  public async getValidatorDetails(validator: unknown): Promise<ValidatorDetails> {
    return this.staking.getValidatorDetails(this.createAddressFromPublicKey(validator))
  }

  /**
   * Collects what a nominator's view needs. Without validators the account's own targets are used
   * for the comparison, so a nominator with targets is offered to cancel and not to change its
   * nomination.
   */
  public async getNominatorDetails(nominator: unknown, validators?: unknown[]): Promise<SubstrateNominatorDetails> {
    const address = this.createAddressFromPublicKey(nominator)
    // The reads do not depend on one another and run together; if one rejects, the whole call
    // rejects. The transferable amount is taken here without subtracting the deposit, because the
    // bonding condition compares against the deposit later and would otherwise count it twice.
    const [balance, transferable, ledger, nominations, activeEra, eraDuration] = await Promise.all([
      this.getBalance(address),
      this.getTransferableBalance(address, false, false),
      this.nodeClient.getStakingLedger(address),
      this.nodeClient.getNominations(address),
      this.nodeClient.getActiveEraInfo(),
      this.nodeClient.getExpectedEraDuration()
    ])
    // Only these two are required. A missing ledger or missing nominations are normal for an
    // account that does not stake and are passed on as undefined.
    if (activeEra === undefined || eraDuration === undefined) {
      // Bare refusal of the legacy interface.
      throw new Error('Could not fetch nominator details.')
    }
    const delegatees = nominations?.targets.elements.map((target) => target.asAddress()) ?? []
    const stakingDetails = await this.staking.getStakingDetails(
      address,
      ledger as never,
      nominations as never,
      activeEra as never,
      eraDuration
    )
    const availableActions = await this.getAvailableStakingActions(stakingDetails, nominations, validators ?? delegatees, transferable)

    // The stakingDetails key is left out, not set to undefined, when the account has none.
    return {
      address: address.asString(),
      balance: balance.toString(10),
      delegatees,
      availableActions,
      ...(stakingDetails !== undefined ? { stakingDetails } : {})
    }
  }

  /** The staking actions offered: none while an election is open; thresholds are the existential deposit and 1. */
  public async getAvailableStakingActions(
    details: NominatorStakingDetails | undefined,
    nominations: SubstrateNominations | undefined,
    validators: unknown[],
    transferable: BigNumber
  ): Promise<DelegatorAction[]> {
    const existentialDeposit = await this.nodeClient.getExistentialDeposit()
    const election = await this.nodeClient.getElectionStatus()
    // Only an explicit open status blocks the actions; a chain that gives no election status is
    // treated as having no election open.
    if (election?.status.value === SubstrateElectionStatus.OPEN) {
      return []
    }
    // Counts only the active stake. An account that has unbonded everything, with active 0 and one
    // locked chunk, is not bonded but still unlocking, and so gets the rebond actions and not a
    // new bond.
    const bonded = new BigNumber(details?.active ?? 0).gt(0)
    const nominating = nominations !== undefined
    const unlocking = details !== undefined && details.locked.length > 0
    const unlocked = new BigNumber(details?.unlocked ?? 0).gt(0)
    const targets = nominations?.targets.elements.map((target) => target.asAddress()) ?? []
    // Converts the given validators to address texts of this network, so that a hex key and an
    // SS58 text of the same validator compare equal to a target.
    const given = validators.map((validator) => this.createAddressFromPublicKey(validator).asString())
    // The order of the validators does not matter. An empty list differs from a nominator's
    // existing targets, yet the length check in the change row keeps it from being offered as a
    // change.
    const sameTargets = given.length === targets.length && given.every((validator) => targets.includes(validator))
    const A = SubstrateStakingActionType
    // Each row holds a condition, the action and the names of its arguments. Rows are tested
    // independently, and their order is the order of the result. With active 5, nothing locked,
    // unlocked 3, the nominator's own targets and 100 transferable, the rows for extra bonding,
    // cancelling and withdrawing hold. Both amount limits are strict: a deposit of 10 needs 11 for
    // a first bond, and a bonded account needs more than 1 to add to it.
    const actions: [boolean, SubstrateStakingActionType, string[]][] = [
      [transferable.gt(existentialDeposit) && !bonded && !unlocking, A.BOND_NOMINATE, ['targets', 'controller', 'value', 'payee']],
      [transferable.gt(1) && bonded && !unlocking, A.BOND_EXTRA, ['value']],
      [bonded && !nominating && !unlocking, A.NOMINATE, ['targets']],
      [bonded && !nominating && !unlocking, A.UNBOND, ['value']],
      [unlocking && !nominating, A.REBOND_NOMINATE, ['targets', 'value']],
      [unlocking && nominating, A.REBOND_EXTRA, ['value']],
      [nominating && sameTargets, A.CANCEL_NOMINATION, ['value']],
      [nominating && !sameTargets && given.length > 0, A.CHANGE_NOMINATION, ['targets']],
      [unlocked, A.WITHDRAW_UNBONDED, []]
    ]

    return actions.filter(([offered]) => offered).map(([, type, args]) => ({ type, args }))
  }
}

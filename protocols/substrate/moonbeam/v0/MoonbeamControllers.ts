/*
 * Reads parachain-staking state for the legacy Moonbeam classes, turns it into delegator and
 * collator details with the actions on offer, and derives secp256k1 keys. The node client fetches
 * storage values and constants and decodes them, usually reporting an absent value as undefined.
 * The account controller combines these reads, in parallel where they are independent, and leaves
 * the decisions to the shared delegation rules, passing callbacks for reads that may not be
 * needed. The transaction controller only selects the signature type. Key derivation clears its
 * seed buffers when it ends, on failure too.
 */
import { mnemonicToSeed } from '@kelvra/crypto'
import type { DelegatorAction } from '@kelvra/module-kit/delegation'
import { Domain, InvalidValueError, NotFoundError, OperationFailedError } from '@kelvra/rirarer-core/errors'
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
  MoonbeamDelegatorStatusLeaving,
  MoonbeamDelegatorStatusRaw,
  MoonbeamRoundInfo,
  type MoonbeamDelegationRequest
} from './MoonbeamStakingRecords'
import type { MoonbeamCollatorDetails, MoonbeamDelegatorDetails, MoonbeamStakingDetails } from '../v1/data/MoonbeamStakingDetails'
import {
  decreaseRequestActions,
  delegatedActions,
  delegatorStatusOf,
  leavingActions,
  collatorDetailsOf,
  pendingRequestOf,
  requestActions,
  revokeRequestActions,
  sharedRequestRound,
  stakingActionsOf,
  undelegatedActions
} from '../v1/controller/moonbeamDelegationRules'
import { SubstrateSignatureType } from '../../scale/transaction/SubstrateSignatureType'
import { SubstrateAccountController, type SubstrateKeyPair } from '../../v0/controller/SubstrateAccountController'
import { MoonbeamAddress } from '../../v0/data/addresses'
import { SubstrateTransactionController } from '../../v0/controller/SubstrateTransactionController'
import { SubstrateNodeClient } from '../../v0/node/SubstrateNodeClient'
import type { SubstrateHttpClient } from '../../v1/utils/http'
import { CALLS, CONSTANTS, STORAGE_ENTRIES } from '../v1/node/MoonbeamNodeClient'

/**
 * Selects the pallet's entries in the three v1 tables and names it in the storage and constant
 * reads of the node client.
 */
const PALLET = 'ParachainStaking'

/** The legacy Moonbeam node client; it adds the parachain-staking items to the legacy tables. */
export class MoonbeamNodeClient extends SubstrateNodeClient {
  constructor(network: SubstrateNetwork, baseURL: string, httpClient?: SubstrateHttpClient) {
    // The tables come from the v1 node client, so both generations look up the same items. Only
    // this pallet's part is passed on.
    super(network, baseURL, httpClient, {
      storageEntries: { [PALLET]: STORAGE_ENTRIES[PALLET] },
      calls: { [PALLET]: CALLS[PALLET] },
      constants: { [PALLET]: CONSTANTS[PALLET] }
    })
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
    // The value is one encoded list. The callback fixes the account id length at 20 bytes, which
    // sets how far the decoder moves for each element; another length would misalign all that
    // follow.
    const list = new SCALEDecoder(legacyChainConfiguration(this.network), this.runtimeVersion, value).decodeNextArray(
      (configuration, _v, hex) => SCALEAccountId.decode(configuration, hex, 20)
    )

    return list.decoded.elements.map((accountId) => accountId.address)
  }

  /**
   * Undefined means that the node returned no delegator state for the address. Callers read that
   * as an account without delegations, not as a failure.
   */
  public async getDelegatorState(address: string | SubstrateCompatAddress): Promise<MoonbeamDelegator | undefined> {
    const value = await this.fromStorage(PALLET, 'DelegatorState', this.moonbeamKey(address))

    return value !== undefined ? MoonbeamDelegator.decode(this.runtimeVersion, value) : undefined
  }

  public async getDelegationScheduledRequests(
    collator: string | SubstrateCompatAddress
  ): Promise<MoonbeamDelegationScheduledRequests | undefined> {
    // The key is the collator, so the list holds the requests of all its delegators and callers
    // must pick out the one they need. The fallback 00 used below is the SCALE length prefix of a
    // list with zero elements.
    const value = await this.fromStorage(PALLET, 'DelegationScheduledRequests', this.moonbeamKey(collator))

    // The map's default is the empty list: a collator with no stored entry has no scheduled request.
    return MoonbeamDelegationScheduledRequests.decode(this.runtimeVersion, value ?? '00')
  }

  public async getCandidateInfo(collator: string | SubstrateCompatAddress): Promise<MoonbeamCandidateMetadata | undefined> {
    const value = await this.fromStorage(PALLET, 'CandidateInfo', this.moonbeamKey(collator))

    return value !== undefined ? MoonbeamCandidateMetadata.decode(this.runtimeVersion, value) : undefined
  }

  public async getCollatorCommission(): Promise<BigNumber | undefined> {
    const value = await this.fromStorage(PALLET, 'CollatorCommission')

    // Returned as the raw 32-bit integer, without scaling it to a fraction or percentage.
    return value !== undefined ? new BigNumber(SCALEInt.decode(value, 32).decoded.value) : undefined
  }

  public async getMaxTopDelegationsPerCandidate(): Promise<BigNumber | undefined> {
    // The length of 32 bits is given for the three count limits; the constants read without a
    // length are decoded over all their bytes.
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
    // Tested before decoding so that a missing constant is not taken for a number. What absence
    // means is up to the caller: getMinDelegationAmount throws, while the room check in
    // getStakingActions answers no.
    if (hex === '') {
      return undefined
    }

    return new BigNumber((bitLength !== undefined ? SCALEInt.decode(hex, bitLength) : SCALEInt.decode(hex)).decoded.value)
  }

  /**
   * Builds the map key with the Moonbeam configuration, whichever network the client was created
   * for.
   */
  private moonbeamKey(address: string | SubstrateCompatAddress): SCALEAccountId {
    return SCALEAccountId.from(address, legacyChainConfiguration(SubstrateNetwork.MOONBEAM))
  }
}

/**
 * The fields common to both detail methods. Without a state the total bond is the string 0 and the
 * list of delegatees is empty, so an account that never delegated still gets a complete record.
 */
function delegatorBase(address: SubstrateCompatAddress, balance: BigNumber, state: MoonbeamDelegator | undefined) {
  return {
    address: address.asString(),
    balance: balance.toString(),
    totalBond: state !== undefined ? new BigNumber(state.total.value).toString() : '0',
    delegatees: state?.delegations.elements.map((delegation) => delegation.owner.asAddress()) ?? []
  }
}

/** Moonbeam keys: secp256k1 along the BIP-32 path of the BIP-39 seed; the public key is the compressed point. */
export class MoonbeamAccountController extends SubstrateAccountController {
  public override async createKeyPairFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<SubstrateKeyPair> {
    const seed = await mnemonicToSeed({ algorithm: 'secp256k1' }, mnemonic ?? '', password ?? '')
    try {
      // Awaiting here keeps the seed intact until the derivation has settled; only then does the
      // finally block clear it. The callee works on its own copy and clears that separately.
      return await this.createKeyPairFromHexSecret(seed, derivationPath)
    } finally {
      seed.fill(0)
    }
  }

  /**
   * Narrows the inherited field's type without creating a field. A plain declaration could reset
   * the value set by the base constructor to undefined.
   */
  declare public readonly nodeClient: MoonbeamNodeClient

  /**
   * Used for delegators and collators alike. It must also accept an address it has already made,
   * because getDelegationDetails passes its converted collator address to getCollatorDetails,
   * which converts it again.
   */
  public override createAddressFromPublicKey(publicKey: unknown) {
    return MoonbeamAddress.from(publicKey)
  }

  /** True when the node holds a delegator state of the account with at least one delegation. */
  public override async isDelegating(account: unknown): Promise<boolean> {
    const state = await this.nodeClient.getDelegatorState(this.createAddressFromPublicKey(account))

    return state !== undefined && state.delegations.elements.length > 0
  }

  /** A delegator's further delegations need the minimum delegation; a first one the minimum delegator stake. */
  public async getMinDelegationAmount(account: unknown): Promise<string> {
    const delegating = await this.isDelegating(account)
    const minimum = delegating ? await this.nodeClient.getMinDelegation() : await this.nodeClient.getMinDelegatorStake()
    // Stops with an error when the node gives no constant, since a made-up minimum such as 0 would
    // let the caller propose an amount that is too small.
    if (minimum === undefined) {
      throw new OperationFailedError(Domain.SUBSTRATE, 'Could not fetch network constants')
    }

    return minimum.toFixed()
  }

  /** The collators the account delegates to, in stored order. */
  public async getCurrentCollators(account: unknown): Promise<string[]> {
    const state = await this.nodeClient.getDelegatorState(this.createAddressFromPublicKey(account))

    return state?.delegations.elements.map((delegation) => delegation.owner.asAddress()) ?? []
  }

  /** The delegator with its total balance (free plus reserved, 0 for an unknown account) and its leaving actions. */
  public async getDelegatorDetails(account: unknown): Promise<MoonbeamDelegatorDetails> {
    const address = this.createAddressFromPublicKey(account)
    const [balance, state] = await Promise.all([this.getBalance(address), this.nodeClient.getDelegatorState(address)])

    // Describes the delegator without a particular collator: no collator or request list goes into
    // the actions, and the status is derived without a current round. getDelegationDetails
    // supplies both.
    return {
      ...delegatorBase(address, balance, state),
      availableActions: await this.getStakingActions(state),
      ...delegatorStatusOf(state?.status, undefined)
    }
  }

  public async getCollatorDetails(collator: unknown): Promise<MoonbeamCollatorDetails> {
    const address = this.createAddressFromPublicKey(collator)
    const [candidate, commission] = await Promise.all([this.nodeClient.getCandidateInfo(address), this.nodeClient.getCollatorCommission()])
    // Both values are needed, so the absence of either one rejects. As getDelegationDetails awaits
    // this method, it also rejects when the collator is not a known candidate.
    if (candidate === undefined || commission === undefined) {
      throw new NotFoundError(Domain.SUBSTRATE, 'Could not fetch collator details.')
    }

    return collatorDetailsOf(address.asString(), candidate.status.value, candidate, commission)
  }

  /** One delegator-collator pair: the bond, the pending request at the collator and the actions it allows. */
  public async getDelegationDetails(delegator: unknown, collator: unknown): Promise<MoonbeamStakingDetails> {
    const address = this.createAddressFromPublicKey(delegator)
    const collatorAddress = this.createAddressFromPublicKey(collator)
    // The five reads do not depend on each other and run together. If one rejects, the whole call
    // rejects and no partial details are returned.
    const [balance, state, collatorDetails, requests, round] = await Promise.all([
      this.getBalance(address),
      this.nodeClient.getDelegatorState(address),
      this.getCollatorDetails(collatorAddress),
      this.nodeClient.getDelegationScheduledRequests(collatorAddress),
      this.nodeClient.getRound()
    ])
    const currentRound = round?.current.toNumber()
    // The bond with this collator only, not the delegator's total. With no state, or no delegation
    // to this collator, it is 0.
    const bond =
      state?.delegations.elements.find((delegation) => delegation.owner.compare(collatorAddress) === 0)?.amount.value ?? new BigNumber(0)
    const delegatorDetails: MoonbeamDelegatorDetails = {
      ...delegatorBase(address, balance, state),
      availableActions: await this.getStakingActions(state, collatorDetails, requests),
      ...delegatorStatusOf(state?.status, currentRound)
    }
    // The request list covers all delegators of the collator, so the one of this delegator is
    // picked by address text. Both sides must therefore be spelled alike, unlike the bond above,
    // which is matched with compare.
    const own = requests?.requests.elements.find((request) => request.delegator.asAddress() === delegatorDetails.address)
    const pendingRequest = pendingRequestOf(own, currentRound)

    return { delegatorDetails, collatorDetails, bond: new BigNumber(bond).toString(), pendingRequest }
  }

  /** The actions offered to a delegator, at a collator when its details and request list are given. */
  public async getStakingActions(
    state?: MoonbeamDelegator,
    collator?: MoonbeamCollatorDetails,
    scheduledRequests?: MoonbeamDelegationScheduledRequests
  ): Promise<DelegatorAction[]> {
    // Without a state there is nothing to leave, so no node read is made. Otherwise the lookup may
    // cost one read for each delegation.
    const leavingRound = state !== undefined ? await this.getScheduledLeaving(state) : undefined

    // Gathers plain values for the shared rules. A missing state becomes an empty list of
    // delegatees, while a missing collator or request list stays undefined. The two callbacks
    // postpone their node reads until the rules ask for them.
    return stakingActionsOf(
      this,
      {
        delegator: state?.id.asAddress(),
        delegatees: (state?.delegations.elements ?? []).map((delegation) => delegation.owner.asAddress()),
        collator,
        scheduledRequests: scheduledRequests?.requests.elements,
        leavingRound
      },
      {
        hasRoomFor: async (count) => {
          const maxDelegations = await this.nodeClient.getMaxDelegationsPerDelegator()

          // The comparison is strict because one more delegation has to fit: with a limit of 100,
          // a count of 99 leaves room and 100 does not. An unknown limit counts as no room.
          return maxDelegations !== undefined && maxDelegations.gt(count)
        },
        currentRound: async () => (await this.nodeClient.getRound())?.current.toNumber()
      }
    )
  }

  /** The round from which the delegator may leave: its leaving status, or a round shared by its requests at every collator. */
  public async getScheduledLeaving(state: MoonbeamDelegator): Promise<number | undefined> {
    // A leaving status already carries its round, so the request lists need not be fetched. The
    // type check is also what makes the cast in the next line valid.
    if (state.status.type.value === MoonbeamDelegatorStatusRaw.LEAVING) {
      return (state.status as MoonbeamDelegatorStatusLeaving).roundIndex.toNumber()
    }
    // One read per delegation, run together; the results keep the order of the delegations. A
    // delegator without delegations causes no read and passes on an empty list.
    const lists = await Promise.all(
      state.delegations.elements.map((delegation) => this.nodeClient.getDelegationScheduledRequests(delegation.owner.address))
    )

    // The delegator's own address goes along because each list also holds the requests of other
    // delegators.
    return sharedRequestRound(
      state.id.asAddress(),
      lists.map((list) => (list !== undefined ? { requests: list.requests.elements } : undefined))
    )
  }

  /**
   * This and the following action methods hold no rules of their own but forward to the shared
   * functions, so a change to what is offered belongs there. They read nothing from the node:
   * rounds and requests come from the caller.
   */
  public getUndelegatedActions(): DelegatorAction[] {
    return undelegatedActions()
  }

  public getDelegatedActions(delegatesToCollator: boolean): DelegatorAction[] {
    return delegatedActions(delegatesToCollator)
  }

  public getLeavingActions(currentRound: number, leavingRound: number): DelegatorAction[] {
    return leavingActions(currentRound, leavingRound)
  }

  public getRequestActions(currentRound: number, requests: MoonbeamDelegationRequest[]): DelegatorAction[] {
    // Passes the controller along with the requests, unlike the revoke and decrease variants,
    // which need only the round and a single request.
    return requestActions(this, currentRound, requests)
  }

  public getRevokeRequestActions(currentRound: number, request: MoonbeamDelegationRequest): DelegatorAction[] {
    return revokeRequestActions(currentRound, request)
  }

  public getDecreaseRequestActions(currentRound: number, request: MoonbeamDelegationRequest): DelegatorAction[] {
    return decreaseRequestActions(currentRound, request)
  }

  public override async createKeyPairFromHexSecret(secret: string | Uint8Array, derivationPath: string): Promise<SubstrateKeyPair> {
    // A byte array is copied so that clearing the seed at the end does not erase the caller's
    // buffer. A hex string may have a prefix, which is removed before decoding.
    const seed = typeof secret === 'string' ? hexToBytes(stripHexPrefix(secret)) : Uint8Array.from(secret)
    try {
      // BIP-32 allows seeds of 128 to 512 bits, thus 16 to 64 bytes. The 64-byte seed made from a
      // mnemonic is just within the range.
      if (seed.length < 16 || seed.length > 64) {
        throw new InvalidValueError(Domain.SUBSTRATE, 'The seed must have 16 to 64 bytes.')
      }
      const node = HDKey.fromMasterSeed(seed).derive(derivationPath)
      // The library types both keys as nullable, so this check is also what allows the copies
      // below.
      if (node.privateKey === null || node.publicKey === null) {
        throw new InvalidValueError(Domain.SUBSTRATE, 'Cannot generate secret key')
      }
      // Copies must be taken before the wipe in the next step, because wiping overwrites the
      // node's private key buffer and a shared reference would leave the caller with zeros.
      const keyPair = { privateKey: Uint8Array.from(node.privateKey), publicKey: Uint8Array.from(node.publicKey) }
      node.wipePrivateData()

      return keyPair
    } finally {
      // Runs after success as well as after a rejected length or a failed derivation, so the
      // decoded seed does not outlive the call.
      seed.fill(0)
    }
  }
}

/** Signs with ECDSA over Keccak-256; unsigned extrinsics carry the 65-byte zero ECDSA placeholder. */
export class MoonbeamTransactionController extends SubstrateTransactionController {
  public override getDefaultSignatureType(): SubstrateSignatureType {
    return SubstrateSignatureType.Ecdsa
  }

  /**
   * Overridden together with the default type so that the placeholder in an unsigned extrinsic and
   * the final signature are of the same kind.
   */
  public override getSigningSignatureType(): SubstrateSignatureType {
    return SubstrateSignatureType.Ecdsa
  }
}

/**
 * Encodes the public key only. For a pair from the Moonbeam controller that is the 33-byte
 * compressed point, thus 66 hex digits.
 */
export function publicKeyHex(keyPair: SubstrateKeyPair): string {
  return bytesToHex(keyPair.publicKey)
}

/*
 * Describes in Candid what goes to and comes back from the governance canister, as runtime types
 * for encoding and decoding, and again as TypeScript interfaces for reading decoded values. Small
 * records such as `NeuronId` are built first and nested into larger ones, up to `ManageNeuron` for
 * commands and the result variants for queries; `idlFactory` then ties them to method names. The
 * compiler does not link the two descriptions, so a field changed in a Candid type has to be
 * changed by hand in its interface too.
 */
import { IDL } from '@icp-sdk/core/candid'

// The NNS governance canister's interface as the program uses it: the types with which it encodes and decodes, and
// the service of the methods it calls or signs.

export const NeuronId = IDL.Record({ id: IDL.Nat64 })
/**
 * A value sets exactly one case, for example `{ NeuronId: { id: 5n } }` or `{ Subaccount: bytes
 * }`. The type does not limit the number of bytes, so the caller has to supply a proper
 * subaccount.
 */
export const NeuronIdOrSubaccount = IDL.Variant({ Subaccount: IDL.Vec(IDL.Nat8), NeuronId: NeuronId })
export const GovernanceError = IDL.Record({ error_message: IDL.Text, error_type: IDL.Int32 })

/**
 * Cases without data are empty records, not `Null`, so starting to dissolve is written `{
 * StartDissolving: {} }`. The added delay is a 32-bit number of seconds, while the dissolve
 * timestamp takes 64 bits and therefore a bigint.
 */
export const ConfigureOperation = IDL.Variant({
  RemoveHotKey: IDL.Record({ hot_key_to_remove: IDL.Opt(IDL.Principal) }),
  AddHotKey: IDL.Record({ new_hot_key: IDL.Opt(IDL.Principal) }),
  ChangeAutoStakeMaturity: IDL.Record({ requested_setting_for_auto_stake_maturity: IDL.Bool }),
  StopDissolving: IDL.Record({}),
  StartDissolving: IDL.Record({}),
  IncreaseDissolveDelay: IDL.Record({ additional_dissolve_delay_seconds: IDL.Nat32 }),
  JoinCommunityFund: IDL.Record({}),
  LeaveCommunityFund: IDL.Record({}),
  SetDissolveTimestamp: IDL.Record({ dissolve_timestamp_seconds: IDL.Nat64 })
})

/**
 * The `NeuronIdOrSubaccount` case is empty because it names no neuron itself; `ManageNeuron` has a
 * field of that name for the target. The two memo cases carry the memo from which the neuron is
 * found.
 */
export const ClaimOrRefreshBy = IDL.Variant({
  NeuronIdOrSubaccount: IDL.Record({}),
  MemoAndController: IDL.Record({ controller: IDL.Opt(IDL.Principal), memo: IDL.Nat64 }),
  Memo: IDL.Nat64
})

const AccountIdentifierRecord = IDL.Record({ hash: IDL.Vec(IDL.Nat8) })
/**
 * One ICP is 100,000,000 e8s, so 2.5 ICP is `{ e8s: 250000000n }`.
 */
const Amount = IDL.Record({ e8s: IDL.Nat64 })

/**
 * The command cases other than the four the program sends are declared as reserved: their payloads (proposals,
 * votes, merges) are never encoded or decoded here, and Candid's subtyping lets a reduced declaration stand.
 */
export const Command = IDL.Variant({
  Spawn: IDL.Reserved,
  Split: IDL.Reserved,
  Follow: IDL.Record({ topic: IDL.Int32, followees: IDL.Vec(NeuronId) }),
  ClaimOrRefresh: IDL.Record({ by: IDL.Opt(ClaimOrRefreshBy) }),
  Configure: IDL.Record({ operation: IDL.Opt(ConfigureOperation) }),
  RegisterVote: IDL.Reserved,
  Merge: IDL.Reserved,
  DisburseToNeuron: IDL.Reserved,
  MakeProposal: IDL.Reserved,
  StakeMaturity: IDL.Reserved,
  MergeMaturity: IDL.Reserved,
  Disburse: IDL.Record({ to_account: IDL.Opt(AccountIdentifierRecord), amount: IDL.Opt(Amount) })
})

/**
 * Options are written as `[]` or `[value]`. Both ways of naming the neuron are optional to Candid,
 * so a value that names none still encodes; whoever builds it must fill in the target.
 */
export const ManageNeuron = IDL.Record({
  id: IDL.Opt(NeuronId),
  command: IDL.Opt(Command),
  neuron_id_or_subaccount: IDL.Opt(NeuronIdOrSubaccount)
})

const CreatedNeuron = IDL.Record({ created_neuron_id: IDL.Opt(NeuronId) })
/**
 * A refused command comes back as the `Error` case of an ordinary reply, so a reply that decodes
 * is not yet a success. The outer option can also be empty, and a reader has to check for that
 * before looking at the case.
 */
export const ManageNeuronResponse = IDL.Record({
  command: IDL.Opt(
    IDL.Variant({
      Error: GovernanceError,
      Spawn: CreatedNeuron,
      Split: CreatedNeuron,
      DisburseToNeuron: CreatedNeuron,
      Follow: IDL.Record({}),
      ClaimOrRefresh: IDL.Record({ refreshed_neuron_id: IDL.Opt(NeuronId) }),
      Configure: IDL.Record({}),
      RegisterVote: IDL.Record({}),
      Merge: IDL.Record({}),
      MakeProposal: IDL.Record({ proposal_id: IDL.Opt(NeuronId) }),
      StakeMaturity: IDL.Record({ maturity_e8s: IDL.Nat64, staked_maturity_e8s: IDL.Nat64 }),
      MergeMaturity: IDL.Record({ merged_maturity_e8s: IDL.Nat64, new_stake_e8s: IDL.Nat64 }),
      Disburse: IDL.Record({ transfer_block_height: IDL.Nat64 })
    })
  )
})

export const KnownNeuronData = IDL.Record({ name: IDL.Text, description: IDL.Opt(IDL.Text) })
export const KnownNeuron = IDL.Record({ id: IDL.Opt(NeuronId), known_neuron_data: IDL.Opt(KnownNeuronData) })
/**
 * `proposal_id` reuses `NeuronId` because Candid compares types by structure: both are a record
 * with one nat64 field `id`.
 */
export const BallotInfo = IDL.Record({ vote: IDL.Int32, proposal_id: IDL.Opt(NeuronId) })

/**
 * Candid identifies record fields by a hash of their name, so their order here is free, but
 * renaming one makes it a different field and a reply without it no longer decodes.
 */
export const NeuronInfo = IDL.Record({
  dissolve_delay_seconds: IDL.Nat64,
  recent_ballots: IDL.Vec(BallotInfo),
  created_timestamp_seconds: IDL.Nat64,
  state: IDL.Int32,
  stake_e8s: IDL.Nat64,
  joined_community_fund_timestamp_seconds: IDL.Opt(IDL.Nat64),
  retrieved_at_timestamp_seconds: IDL.Nat64,
  known_neuron_data: IDL.Opt(KnownNeuronData),
  voting_power: IDL.Nat64,
  age_seconds: IDL.Nat64
})

/**
 * Fields that a reply carries beyond these are skipped in decoding. A declared field that is not
 * an option must be present, so adding one here that the canister does not send breaks the reading
 * of the whole neuron.
 */
export const FullNeuron = IDL.Record({
  id: IDL.Opt(NeuronId),
  staked_maturity_e8s_equivalent: IDL.Opt(IDL.Nat64),
  controller: IDL.Opt(IDL.Principal),
  recent_ballots: IDL.Vec(BallotInfo),
  kyc_verified: IDL.Bool,
  not_for_profit: IDL.Bool,
  maturity_e8s_equivalent: IDL.Nat64,
  cached_neuron_stake_e8s: IDL.Nat64,
  created_timestamp_seconds: IDL.Nat64,
  auto_stake_maturity: IDL.Opt(IDL.Bool),
  aging_since_timestamp_seconds: IDL.Nat64,
  hot_keys: IDL.Vec(IDL.Principal),
  account: IDL.Vec(IDL.Nat8),
  joined_community_fund_timestamp_seconds: IDL.Opt(IDL.Nat64),
  dissolve_state: IDL.Opt(IDL.Variant({ DissolveDelaySeconds: IDL.Nat64, WhenDissolvedTimestampSeconds: IDL.Nat64 })),
  followees: IDL.Vec(IDL.Tuple(IDL.Int32, IDL.Record({ followees: IDL.Vec(NeuronId) }))),
  neuron_fees_e8s: IDL.Nat64,
  transfer: IDL.Opt(
    IDL.Record({
      to_subaccount: IDL.Vec(IDL.Nat8),
      neuron_stake_e8s: IDL.Nat64,
      from: IDL.Opt(IDL.Principal),
      memo: IDL.Nat64,
      from_subaccount: IDL.Vec(IDL.Nat8),
      transfer_timestamp: IDL.Nat64,
      block_height: IDL.Nat64
    })
  ),
  known_neuron_data: IDL.Opt(KnownNeuronData),
  spawn_at_timestamp_seconds: IDL.Opt(IDL.Nat64)
})

/**
 * `Err` is part of a normal reply and raises nothing by itself; callers have to test which case
 * they got.
 */
export const FullNeuronResult = IDL.Variant({ Ok: FullNeuron, Err: GovernanceError })
export const NeuronInfoResult = IDL.Variant({ Ok: NeuronInfo, Err: GovernanceError })

export const ListNeurons = IDL.Record({ neuron_ids: IDL.Vec(IDL.Nat64), include_neurons_readable_by_caller: IDL.Bool })
/**
 * `neuron_infos` pairs each neuron id with its info, since `NeuronInfo` has no id field of its
 * own; a `FullNeuron` carries its id inside.
 */
export const ListNeuronsResponse = IDL.Record({
  neuron_infos: IDL.Vec(IDL.Tuple(IDL.Nat64, NeuronInfo)),
  full_neurons: IDL.Vec(FullNeuron)
})
export const ListKnownNeuronsResponse = IDL.Record({ known_neurons: IDL.Vec(KnownNeuron) })
export const ClaimOrRefreshNeuronFromAccount = IDL.Record({ controller: IDL.Opt(IDL.Principal), memo: IDL.Nat64 })

/**
 * Methods marked `query` are answered without changing state; the two with an empty list are
 * update calls that go through consensus. The named types are the module's own objects, so the
 * service and direct encoding cannot drift apart.
 */
export const idlFactory: IDL.InterfaceFactory = ({ IDL: idl }) =>
  idl.Service({
    manage_neuron: idl.Func([ManageNeuron], [ManageNeuronResponse], []),
    get_full_neuron_by_id_or_subaccount: idl.Func([NeuronIdOrSubaccount], [FullNeuronResult], ['query']),
    get_neuron_info: idl.Func([idl.Nat64], [NeuronInfoResult], ['query']),
    get_neuron_info_by_id_or_subaccount: idl.Func([NeuronIdOrSubaccount], [NeuronInfoResult], ['query']),
    list_known_neurons: idl.Func([], [ListKnownNeuronsResponse], ['query']),
    list_neurons: idl.Func([ListNeurons], [ListNeuronsResponse], ['query']),
    claim_or_refresh_neuron_from_account: idl.Func(
      [ClaimOrRefreshNeuronFromAccount],
      [idl.Record({ result: idl.Opt(idl.Variant({ Error: GovernanceError, NeuronId: NeuronId })) })],
      []
    )
  })

/** The delegator actions that the staking interface offers. */
export enum ICPStakingActionType {
  GET_STAKING_DETAILS = 'GET_STAKING_DETAILS',
  STAKE_AND_FOLLOW = 'STAKE_AND_FOLLOW',
  FOLLOW = 'FOLLOW',
  REFRESH_NEURON = 'REFRESH_NEURON',
  INCREASE_DISSOLVE_DELAY = 'INCREASE_DISSOLVE_DELAY',
  START_DISSOLVING = 'START_DISSOLVING',
  STOP_DISSOLVING = 'STOP_DISSOLVING',
  DISBURSE_AND_UNFOLLOW = 'DISBURSE_AND_UNFOLLOW'
}

export interface NeuronIdValue {
  id: bigint
}

export interface KnownNeuronDataValue {
  name: string
  /**
   * A Candid option decodes to an array of none or one, so a missing description is `[]`, not
   * undefined.
   */
  description: [] | [string]
}

export interface NeuronInfoValue {
  dissolve_delay_seconds: bigint
  stake_e8s: bigint
  voting_power: bigint
  age_seconds: bigint
  known_neuron_data: [] | [KnownNeuronDataValue]
  /**
   * Further decoded fields are reachable but typed as unknown, which also means that a misspelled
   * field name compiles.
   */
  [field: string]: unknown
}

export interface FullNeuronValue {
  id: [] | [NeuronIdValue]
  maturity_e8s_equivalent: bigint
  /**
   * At most one state is present, for example `[{ DissolveDelaySeconds: 86400n }]` for a delay of
   * one day; test with `in` which case it is.
   */
  dissolve_state: [] | [{ DissolveDelaySeconds: bigint } | { WhenDissolvedTimestampSeconds: bigint }]
  /**
   * Pairs of topic and followees, not a map: `[[0, { followees: [{ id: 7n }] }]]` follows neuron 7
   * on topic 0.
   */
  followees: [number, { followees: NeuronIdValue[] }][]
  known_neuron_data: [] | [KnownNeuronDataValue]
  [field: string]: unknown
}

export interface KnownNeuronValue {
  id: [] | [NeuronIdValue]
  known_neuron_data: [] | [KnownNeuronDataValue]
}

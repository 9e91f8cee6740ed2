/*
 * Builds the Candid types of an ICRC-1 token ledger and the service made from them, with whichever
 * type builder the caller passes in. `icrcIDLTypes` gives the types for direct encoding and
 * decoding, and `icrcIDLFactory` calls it to describe the methods, so both rest on one definition.
 * The interfaces at the end give the TypeScript shape of the account and transfer values.
 */
import { IDL } from '@icp-sdk/core/candid'

/**
 * Taken from the factory's own parameter, so the builder type follows the Candid library.
 */
type Idl = Parameters<IDL.InterfaceFactory>[0]['IDL']

/** The named types of the ICRC-1 ledger interface, built with the given type builder. */
export function icrcIDLTypes(idl: Idl) {
  const Value = idl.Variant({ Int: idl.Int, Nat: idl.Nat, Blob: idl.Vec(idl.Nat8), Text: idl.Text })
  const Subaccount = idl.Vec(idl.Nat8)
  // An empty `subaccount` stands for the owner's default account.
  const Account = idl.Record({ owner: idl.Principal, subaccount: idl.Opt(Subaccount) })
  const InitArgs = idl.Record({
    token_symbol: idl.Text,
    transfer_fee: idl.Nat64,
    metadata: idl.Vec(idl.Tuple(idl.Text, Value)),
    minting_account: Account,
    initial_balances: idl.Vec(idl.Tuple(Account, idl.Nat64)),
    archive_options: idl.Record({
      num_blocks_to_archive: idl.Nat64,
      trigger_threshold: idl.Nat64,
      max_message_size_bytes: idl.Opt(idl.Nat64),
      cycles_for_archive_creation: idl.Opt(idl.Nat64),
      node_max_memory_size_bytes: idl.Opt(idl.Nat64),
      controller_id: idl.Principal
    }),
    token_name: idl.Text
  })
  // An unbounded nat, unlike the 64-bit e8s of the ICP ledger, because tokens with many decimals
  // can exceed 2^64 - 1.
  const Tokens = idl.Nat
  const Timestamp = idl.Nat64
  // With `fee` left empty the ledger applies its own fee; a given fee that differs is answered
  // with `BadFee`, which names the expected one. Setting `created_at_time`, in nanoseconds, lets
  // the ledger detect duplicates.
  const TransferArg = idl.Record({
    to: Account,
    fee: idl.Opt(Tokens),
    memo: idl.Opt(idl.Vec(idl.Nat8)),
    from_subaccount: idl.Opt(Subaccount),
    created_at_time: idl.Opt(Timestamp),
    amount: Tokens
  })
  const BlockIndex = idl.Nat
  const TransferError = idl.Variant({
    GenericError: idl.Record({ message: idl.Text, error_code: idl.Nat }),
    TemporarilyUnavailable: idl.Null,
    BadBurn: idl.Record({ min_burn_amount: Tokens }),
    Duplicate: idl.Record({ duplicate_of: BlockIndex }),
    BadFee: idl.Record({ expected_fee: Tokens }),
    CreatedInFuture: idl.Record({ ledger_time: idl.Nat64 }),
    TooOld: idl.Null,
    InsufficientFunds: idl.Record({ balance: Tokens })
  })
  const TransferResult = idl.Variant({ Ok: BlockIndex, Err: TransferError })

  return { Value, Subaccount, Account, InitArgs, Tokens, Timestamp, TransferArg, BlockIndex, TransferError, TransferResult }
}

export const icrcIDLFactory: IDL.InterfaceFactory = ({ IDL: idl }) => {
  const t = icrcIDLTypes(idl)

  // Only `icrc1_transfer` changes state; the other methods are queries.
  return idl.Service({
    icrc1_balance_of: idl.Func([t.Account], [t.Tokens], ['query']),
    icrc1_decimals: idl.Func([], [idl.Nat8], ['query']),
    icrc1_fee: idl.Func([], [t.Tokens], ['query']),
    icrc1_metadata: idl.Func([], [idl.Vec(idl.Tuple(idl.Text, t.Value))], ['query']),
    icrc1_minting_account: idl.Func([], [idl.Opt(t.Account)], ['query']),
    icrc1_name: idl.Func([], [idl.Text], ['query']),
    icrc1_supported_standards: idl.Func([], [idl.Vec(idl.Record({ url: idl.Text, name: idl.Text }))], ['query']),
    icrc1_symbol: idl.Func([], [idl.Text], ['query']),
    icrc1_total_supply: idl.Func([], [t.Tokens], ['query']),
    icrc1_transfer: idl.Func([t.TransferArg], [t.TransferResult], [])
  })
}

/** Decoded form of a Candid `Account`. */
export interface CandidAccount {
  owner: import('@icp-sdk/core/principal').Principal
  subaccount: [] | [Uint8Array | number[]]
}

export interface CandidTransferArg {
  to: CandidAccount
  fee: [] | [bigint]
  /**
   * Raw bytes here, not the 64-bit number that the ICP ledger uses as memo.
   */
  memo: [] | [Uint8Array | number[]]
  from_subaccount: [] | [Uint8Array | number[]]
  created_at_time: [] | [bigint]
  amount: bigint
}

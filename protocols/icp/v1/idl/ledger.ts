/*
 * Defines the Candid types of ICP ledger transfers and balance queries, the matching TypeScript
 * value and the service. `TransferFn` joins the transfer's argument and result, and `idlFactory`
 * reuses it, so encoding by its `argTypes` matches the service.
 */
import { IDL } from '@icp-sdk/core/candid'

// The ICP ledger canister's interface, reduced to the two methods the program uses.

const Tokens = IDL.Record({ e8s: IDL.Nat64 })

/**
 * `to` is the account identifier as raw bytes, not hex, and `fee` is required. Candid does not
 * check the length of `to`.
 */
export const TransferArgs = IDL.Record({
  to: IDL.Vec(IDL.Nat8),
  fee: Tokens,
  memo: IDL.Nat64,
  from_subaccount: IDL.Opt(IDL.Vec(IDL.Nat8)),
  created_at_time: IDL.Opt(IDL.Record({ timestamp_nanos: IDL.Nat64 })),
  amount: Tokens
})

export const TransferError = IDL.Variant({
  TxTooOld: IDL.Record({ allowed_window_nanos: IDL.Nat64 }),
  BadFee: IDL.Record({ expected_fee: Tokens }),
  TxDuplicate: IDL.Record({ duplicate_of: IDL.Nat64 }),
  TxCreatedInFuture: IDL.Null,
  InsufficientFunds: IDL.Record({ balance: Tokens })
})

/**
 * `Ok` holds the index of the block that recorded the transfer.
 */
export const TransferResult = IDL.Variant({ Ok: IDL.Nat64, Err: TransferError })

export const AccountBalanceArgs = IDL.Record({ account: IDL.Vec(IDL.Nat8) })

export const TransferFn = IDL.Func([TransferArgs], [TransferResult], [])
export const AccountBalanceFn = IDL.Func([AccountBalanceArgs], [Tokens], [])

/** Decoded form of `TransferArgs`. */
export interface TransferArgsValue {
  to: number[] | Uint8Array
  fee: { e8s: bigint }
  memo: bigint
  from_subaccount: [] | [number[] | Uint8Array]
  created_at_time: [] | [{ timestamp_nanos: bigint }]
  amount: { e8s: bigint }
}

export const idlFactory: IDL.InterfaceFactory = ({ IDL: idl }) => {
  const tokens = idl.Record({ e8s: idl.Nat64 })

  return idl.Service({
    account_balance: idl.Func([idl.Record({ account: idl.Vec(idl.Nat8) })], [tokens], ['query']),
    transfer: TransferFn
  })
}

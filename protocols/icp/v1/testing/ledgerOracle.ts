import { IDL } from '@icp-sdk/core/candid'

// The ledger's published transfer interface, written here independently of the package's own declarations, so that
// specs can read what the package encodes with a decoder it did not make. Only specs import this.

export const OracleTokens = IDL.Record({ e8s: IDL.Nat64 })

export const OracleTransferArgs = IDL.Record({
  to: IDL.Vec(IDL.Nat8),
  fee: OracleTokens,
  memo: IDL.Nat64,
  from_subaccount: IDL.Opt(IDL.Vec(IDL.Nat8)),
  created_at_time: IDL.Opt(IDL.Record({ timestamp_nanos: IDL.Nat64 })),
  amount: OracleTokens
})

/** A ledger account identifier that belongs to no key of the specs. */
export const ORACLE_RECIPIENT = '1c7a48ba6a562aa9eaa2481a9049cdf0433b9738c992d698c31d8abf89cadc79'

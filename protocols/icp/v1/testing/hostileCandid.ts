import { IDL } from '@icp-sdk/core/candid'
import { hexToBytes } from '@noble/hashes/utils.js'
import { ORACLE_RECIPIENT, OracleTokens } from './ledgerOracle'

// A hostile companion's ledger argument, for the specs: a TransferArgs with one more field, a `vec null`, whose
// count is written as the caller asks. The agent's decoder skips the unknown field by building its array.

const WithExtraField = IDL.Record({
  to: IDL.Vec(IDL.Nat8),
  fee: OracleTokens,
  memo: IDL.Nat64,
  from_subaccount: IDL.Opt(IDL.Vec(IDL.Nat8)),
  created_at_time: IDL.Opt(IDL.Record({ timestamp_nanos: IDL.Nat64 })),
  amount: OracleTokens,
  pad: IDL.Vec(IDL.Null)
})

function encodeWith(padding: null[]): Uint8Array {
  return IDL.encode(
    [WithExtraField],
    [
      {
        to: hexToBytes(ORACLE_RECIPIENT),
        fee: { e8s: 10_000n },
        memo: 0n,
        from_subaccount: [],
        created_at_time: [],
        amount: { e8s: 1n },
        pad: padding
      }
    ]
  )
}

function leb128(value: bigint): number[] {
  const bytes: number[] = []
  do {
    const low = Number(value & 0x7fn)
    value >>= 7n
    bytes.push(value === 0n ? low : low | 0x80)
  } while (value !== 0n)

  return bytes
}

/** The argument bytes with the extra vector claiming `count` elements (and holding none: `null` takes no bytes). */
export function transferArgsWithNullVector(count: bigint): Uint8Array {
  const empty = encodeWith([])
  const one = encodeWith([null])
  const at = empty.findIndex((byte, i) => byte !== one[i])

  return Uint8Array.from([...empty.slice(0, at), ...leb128(count), ...empty.slice(at + 1)])
}

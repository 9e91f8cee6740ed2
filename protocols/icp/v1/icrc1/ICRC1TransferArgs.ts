/*
 * Converts ICRC-1 transfer arguments between Candid bytes, their decoded form and a text form, and
 * turns the text form into the transaction record a wallet shows. Bytes pass the bounded decoder
 * and a subaccount check first; signing takes the decoded form from there, while the details go on
 * to text and then to addresses. A separate decoder reduces the ledger's metadata entries to a
 * plain record.
 */
import type { Amount, KelvraTransaction } from '@kelvra/module-kit'
import { newAmount } from '@kelvra/module-kit'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { IDL } from '@icp-sdk/core/candid'
import { decodeBoundedCandid } from '../idl/boundedDecode'
import { icrcIDLTypes, type CandidTransferArg } from '../idl/icrc'
import type { ICPProtocolNetwork } from '../types/network'
import { uint8ArrayToHexString } from '../utils/convert'
import { decodeICRC1Account, getICRC1AddressFromAccount, getICRC1AddressFromPublicKey, type ICRC1Account } from './ICRC1Account'

export const ICRC1_TYPES = icrcIDLTypes(IDL)

/** The text form of a Candid `TransferArg`; an optional field is absent when its option is empty. */
export interface ICRC1TransferArgs {
  fromSubaccount?: string
  to: ICRC1Account
  amount: string
  fee?: string
  memo?: string
  createdAtTime?: string
}

/**
 * Reads a transfer argument as the review and the signer both take it. A subaccount is 32 bytes: the ledger refuses
 * any other length, and the account text cannot name one (a short one would read as another account).
 */
export function decodeCandidTransferArg(bytes: Uint8Array): CandidTransferArg {
  const arg = decodeBoundedCandid([ICRC1_TYPES.TransferArg], bytes)[0] as unknown as CandidTransferArg
  for (const subaccount of [arg.to.subaccount[0], arg.from_subaccount[0]]) {
    if (subaccount !== undefined && subaccount.length !== 32) {
      throw new InvalidValueError(Domain.ICP, 'A subaccount of an ICRC-1 account is 32 bytes.')
    }
  }

  return arg
}

export function encodeCandidTransferArg(arg: CandidTransferArg): Uint8Array {
  return IDL.encode([ICRC1_TYPES.TransferArg], [arg])
}

export function transferArgsFromCandid(arg: CandidTransferArg): ICRC1TransferArgs {
  const result: ICRC1TransferArgs = { to: decodeICRC1Account(arg.to), amount: arg.amount.toString(10) }
  if (arg.from_subaccount[0] !== undefined) result.fromSubaccount = uint8ArrayToHexString(arg.from_subaccount[0])
  // Compared with undefined, not by truth value: a fee of 0n is falsy, yet it must come out as '0'
  // and not as an absent fee.
  if (arg.fee[0] !== undefined) result.fee = arg.fee[0].toString(10)
  if (arg.memo[0] !== undefined) result.memo = uint8ArrayToHexString(arg.memo[0])
  if (arg.created_at_time[0] !== undefined) result.createdAtTime = arg.created_at_time[0].toString(10)

  return result
}

export function decodeICRC1TransferArgs(bytes: Uint8Array): ICRC1TransferArgs {
  return transferArgsFromCandid(decodeCandidTransferArg(bytes))
}

export function getDetailsFromTransferArgs(
  args: ICRC1TransferArgs,
  publicKey: string,
  network: ICPProtocolNetwork,
  defaultFee: Amount
): KelvraTransaction[] {
  // The argument does not name the sender; the ledger debits the caller, so the sender is worked
  // out from the signer's public key and the optional subaccount.
  const from = getICRC1AddressFromPublicKey(publicKey, args.fromSubaccount)
  const to = getICRC1AddressFromAccount(args.to)
  // Inbound is true just for a transfer to the sender's own address. A stated fee of '0' is kept;
  // `defaultFee` applies when the argument has none.
  const record: KelvraTransaction = {
    from: [from],
    to: [to],
    isInbound: from === to,
    amount: newAmount(args.amount, 'blockchain'),
    fee: args.fee !== undefined ? newAmount(args.fee, 'blockchain') : newAmount(defaultFee),
    network
  }
  if (args.memo !== undefined) record.arbitraryData = args.memo

  return [record]
}

/** The ledger's metadata entries reduced to a record. */
export interface ICRC1Metadata {
  name?: string
  symbol?: string
  decimals?: number
  fee?: string
  [key: string]: unknown
}

/**
 * A decoded Candid variant is an object with one key, which is why `in` can tell the cases apart.
 */
type MetadataValue = { Text: string } | { Nat: bigint } | { Int: bigint } | { Blob: Uint8Array }

export function decodeICRC1Metadata(entries: [string, MetadataValue][]): ICRC1Metadata {
  const metadata: ICRC1Metadata = {}
  // A known key with a value of another type is skipped and sets nothing; if a known key occurs
  // twice, the later entry of the right type wins.
  for (const [key, value] of entries) {
    switch (key) {
      case 'icrc1:name':
        if ('Text' in value) metadata.name = value.Text
        break
      case 'icrc1:symbol':
        if ('Text' in value) metadata.symbol = value.Text
        break
      case 'icrc1:decimals':
        if ('Nat' in value) metadata.decimals = Number(value.Nat)
        break
      case 'icrc1:fee':
        if ('Nat' in value) metadata.fee = value.Nat.toString(10)
        break
      default:
        // Other entries keep their full key and the variant as it came, for instance 'icrc1:logo'
        // with its { Text } object.
        metadata[key] = value
    }
  }

  return metadata
}

import type { KelvraTransaction } from '@kelvra/module-kit'
import { newAmount } from '@kelvra/module-kit'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { IDL } from '@icp-sdk/core/candid'
import { checkedAccountIdentifierBytes } from '../data/AccountIdentifier'
import type { SubAccount } from '../data/SubAccount'
import { decodeBoundedCandid } from '../idl/boundedDecode'
import { TransferArgs, TransferFn, type TransferArgsValue } from '../idl/ledger'
import { decodeSignedRequest } from '../request/signedRequest'
import { signTransaction } from '../request/signRequest'
import type { SigningKey } from '../request/signingKey'
import type { ICPProtocolNetwork } from '../types/network'
import { e8sToTokens, hexStringToArrayBuffer, uint8ArrayToHexString } from '../utils/convert'
import { getAddressFromPublicKey } from '../utils/identity'
import { idlDecodedToJsonStringifiable } from '../utils/idlJson'

const UINT64_MAX = (1n << 64n) - 1n

export interface UnsignedTransferInput {
  /** Account identifier hex of the recipient. */
  to: string
  amount: bigint
  fee: bigint
  memo?: bigint
  fromSubAccount?: SubAccount
}

export interface TransferInfo {
  to: string
  fee: bigint
  memo: bigint
  from_subaccount: TransferArgsValue['from_subaccount']
  created_at_time: TransferArgsValue['created_at_time']
  amount: bigint
  json: TransferArgsValue
}

function checkUint64(value: bigint, name: string): bigint {
  if (typeof value !== 'bigint' || value < 0n || value > UINT64_MAX) {
    throw new InvalidValueError(Domain.ICP, `The ${name} must be a whole number of e8s from 0 to 2^64 - 1.`)
  }

  return value
}

function recipientBytes(to: string): Uint8Array {
  const bytes = hexStringToArrayBuffer(to)
  if (bytes.length !== 32) {
    throw new InvalidValueError(Domain.ICP, 'The recipient must be a 32-byte account identifier.')
  }

  return bytes
}

/** Candid hex of one `TransferArgs` value, encoded with the argument types of `TransferFn`. */
export function createUnsignedTransaction({ to, amount, fee, memo, fromSubAccount }: UnsignedTransferInput): string {
  const args: TransferArgsValue = {
    to: Array.from(recipientBytes(to)),
    fee: e8sToTokens(checkUint64(fee, 'fee')),
    amount: e8sToTokens(checkUint64(amount, 'amount')),
    memo: checkUint64(memo ?? 0n, 'memo'),
    created_at_time: [],
    from_subaccount: fromSubAccount !== undefined ? [Array.from(fromSubAccount.toUint8Array())] : []
  }

  return uint8ArrayToHexString(IDL.encode(TransferFn.argTypes, [args]))
}

/** The first decoded value of argument bytes, after their decoding is bounded. */
export function decodeArguments<T = unknown>(type: IDL.Type, bytes: Uint8Array): T {
  return decodeBoundedCandid([type], bytes)[0] as T
}

/**
 * The argument the signer sends for a decoded transfer: recipient, fee, amount and memo as read, with no created-at
 * time and no from-subaccount, so that the transfer always debits the default subaccount, the sender the details show.
 */
function signedTransferArgs(decoded: TransferArgsValue): TransferArgsValue {
  return { to: decoded.to, fee: decoded.fee, amount: decoded.amount, memo: decoded.memo, created_at_time: [], from_subaccount: [] }
}

function transferInfoOf(decoded: TransferArgsValue): TransferInfo {
  return {
    to: uint8ArrayToHexString(decoded.to),
    fee: decoded.fee.e8s,
    memo: decoded.memo,
    from_subaccount: decoded.from_subaccount,
    created_at_time: decoded.created_at_time,
    amount: decoded.amount.e8s,
    json: decoded
  }
}

/** Reads an unsigned transfer; a recipient that is not a whole account identifier with its checksum is refused. */
export function getInfoFromUnsignedTransaction(unsigned: string): TransferInfo {
  const decoded = decodeBoundedCandid(TransferFn.argTypes, hexStringToArrayBuffer(unsigned))[0] as unknown as TransferArgsValue
  checkedAccountIdentifierBytes(decoded.to)

  return transferInfoOf(decoded)
}

function detailsOf(decoded: TransferArgsValue, publicKey: string, network: ICPProtocolNetwork): KelvraTransaction[] {
  return [
    {
      from: [getAddressFromPublicKey(publicKey)],
      to: [uint8ArrayToHexString(decoded.to)],
      isInbound: false,
      amount: newAmount(decoded.amount.e8s.toString(10), 'blockchain'),
      fee: newAmount(decoded.fee.e8s.toString(10), 'blockchain'),
      network,
      // signed with the transfer, and how an exchange tells deposits apart
      arbitraryData: decoded.memo.toString(10),
      json: idlDecodedToJsonStringifiable(decoded)
    }
  ]
}

/** Details of an unsigned transfer; the sender is the default subaccount, the one the signed form debits. */
export function getDetailsFromUnsignedTransactionTransfer(
  unsigned: string,
  publicKey: string,
  network: ICPProtocolNetwork
): KelvraTransaction[] {
  const info = getInfoFromUnsignedTransaction(unsigned)

  // the raw data is the argument as it will be signed
  return detailsOf(signedTransferArgs(info.json), publicKey, network)
}

export function getDetailsFromSignedTransactionTransfer(
  signed: string,
  publicKey: string,
  network: ICPProtocolNetwork
): KelvraTransaction[] {
  const { content } = decodeSignedRequest(signed)
  const decoded = decodeArguments<TransferArgsValue>(TransferArgs, content.arg)

  return detailsOf(decoded, publicKey, network)
}

/** Signs a ledger `transfer` call with the argument that the details of the unsigned transfer show. */
export async function signTransactionTransfer(unsigned: string, secretKey: string | SigningKey, ledgerCanisterId: string): Promise<string> {
  const args = signedTransferArgs(getInfoFromUnsignedTransaction(unsigned).json)

  return signTransaction(secretKey, ledgerCanisterId, IDL.encode(TransferFn.argTypes, [args]), 'transfer', 'call')
}

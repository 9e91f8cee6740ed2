/*
 * Gives each neuron action its preparing, describing and signing functions. Plain governance
 * commands are thin bindings of the shared neuron command code to one action type. Two actions
 * need their own path: the neuron query, whose argument comes from the signing key, and the stake,
 * which is a ledger transfer into the neuron's account. An action is prepared as an unsigned
 * entry, described from that hex, signed with a key, and can then be described again from the
 * signed request.
 */
import type { KelvraTransaction } from '@kelvra/module-kit'
import { newAmount } from '@kelvra/module-kit'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { IDL } from '@icp-sdk/core/candid'
import { Principal } from '@icp-sdk/core/principal'
import { AccountIdentifier } from '../data/AccountIdentifier'
import { decodeBoundedCandid } from '../idl/boundedDecode'
import {
  createUnsignedTransaction,
  getInfoFromUnsignedTransaction,
  getDetailsFromSignedTransactionTransfer,
  getDetailsFromUnsignedTransactionTransfer,
  signTransactionTransfer
} from '../ledger/transfer'
import { decodeSignedRequest } from '../request/signedRequest'
import { signTransaction } from '../request/signRequest'
import type { SigningKey } from '../request/signingKey'
import type { ICPProtocolNetwork } from '../types/network'
import { getAddressFromPublicKey, getFixedSubaccountFromPublicKey } from '../utils/identity'
import { ICPActionType, type ICPActionEntry } from './actionTypes'
import {
  getDetailsFromSignedNeuronCommand,
  getDetailsFromUnsignedNeuronCommand,
  GetFullNeuronArgument,
  signedContentJson,
  signNeuronCommand
} from './neuronCommands'

export {
  prepareAutoStakeMaturity,
  prepareClaimOrRefreshNeuron,
  prepareDisburse,
  prepareFollowNeuron,
  prepareIncreaseDissolveDelay,
  prepareStartDissolving,
  prepareStopDissolving
} from './neuronCommands'

/**
 * Unsigned and signed describers have the same shape but take different hex: the first expects the
 * Candid argument, the second the whole signed request. The compiler cannot tell the two strings
 * apart.
 */
type UnsignedDescriber = (encoded: string, publicKey: string, network: ICPProtocolNetwork) => KelvraTransaction[]
type SignedDescriber = (signed: string, publicKey: string, network: ICPProtocolNetwork) => KelvraTransaction[]
/**
 * The caller supplies the target canister, which for the signers bound below is governance.
 */
type Signer = (encoded: string, key: SigningKey, canisterId: string) => Promise<string>

/**
 * Fixes the action type and leaves the other arguments open. The type is borrowed from the shared
 * function's first parameter, so an action that function does not accept fails to compile here.
 */
const unsignedOf =
  (type: Parameters<typeof getDetailsFromUnsignedNeuronCommand>[0]): UnsignedDescriber =>
  (encoded, publicKey, network) =>
    getDetailsFromUnsignedNeuronCommand(type, encoded, publicKey, network)
const signedOf =
  (type: Parameters<typeof getDetailsFromSignedNeuronCommand>[0]): SignedDescriber =>
  (signed, publicKey, network) =>
    getDetailsFromSignedNeuronCommand(type, signed, publicKey, network)
const signerOf =
  (type: Parameters<typeof signNeuronCommand>[0]): Signer =>
  (encoded, key, canisterId) =>
    signNeuronCommand(type, encoded, key, canisterId)

/**
 * These constants are evaluated when the module loads, so the three binding helpers have to stay
 * above them. A new governance command needs all three bindings, with the same action type in
 * each.
 */
export const getDetailsFromUnsignedClaimGovernance = unsignedOf(ICPActionType.CLAIM_GOVERNANCE)
export const getDetailsFromSignedClaimGovernance = signedOf(ICPActionType.CLAIM_GOVERNANCE)
export const signClaimGovernance = signerOf(ICPActionType.CLAIM_GOVERNANCE)
export const getDetailsFromUnsignedIncreaseDissolveDelay = unsignedOf(ICPActionType.INCREASE_DISSOLVE_DELAY)
export const getDetailsFromSignedIncreaseDissolveDelay = signedOf(ICPActionType.INCREASE_DISSOLVE_DELAY)
export const signIncreaseDissolveDelay = signerOf(ICPActionType.INCREASE_DISSOLVE_DELAY)
export const getDetailsFromUnsignedStartDissolving = unsignedOf(ICPActionType.START_DISSOLVING)
export const getDetailsFromSignedStartDissolving = signedOf(ICPActionType.START_DISSOLVING)
export const signStartDissolving = signerOf(ICPActionType.START_DISSOLVING)
export const getDetailsFromUnsignedStopDissolving = unsignedOf(ICPActionType.STOP_DISSOLVING)
export const getDetailsFromSignedStopDissolving = signedOf(ICPActionType.STOP_DISSOLVING)
export const signStopDissolving = signerOf(ICPActionType.STOP_DISSOLVING)
export const getDetailsFromUnsignedAutoStakeMaturity = unsignedOf(ICPActionType.AUTO_STAKE_MATURITY)
export const getDetailsFromSignedAutoStakeMaturity = signedOf(ICPActionType.AUTO_STAKE_MATURITY)
export const signAutoStakeMaturity = signerOf(ICPActionType.AUTO_STAKE_MATURITY)
export const getDetailsFromUnsignedFollowNeuron = unsignedOf(ICPActionType.FOLLOW_NEURON)
export const getDetailsFromSignedFollowNeuron = signedOf(ICPActionType.FOLLOW_NEURON)
export const signFollowNeuron = signerOf(ICPActionType.FOLLOW_NEURON)
export const getDetailsFromUnsignedDisburse = unsignedOf(ICPActionType.DISBURSE)
export const getDetailsFromSignedDisburse = signedOf(ICPActionType.DISBURSE)
export const signDisburse = signerOf(ICPActionType.DISBURSE)

// GET_NEURON_INFO: a signed query of the account's full neuron, for the companion to send.

export async function prepareGetNeuronInfo(): Promise<ICPActionEntry[]> {
  // The entry carries no argument because signGetNeuronInfo builds it from the signing key.
  return [{ actionType: ICPActionType.GET_NEURON_INFO, encoded: '' }]
}

/**
 * Shared by the unsigned and the signed view, so both show the same parties and type. Amount and
 * fee are 0 because a query moves no funds.
 */
function neuronInfoRecord(publicKey: string, network: ICPProtocolNetwork): KelvraTransaction {
  return {
    from: [getAddressFromPublicKey(publicKey)],
    to: [network.governanceCanisterId],
    isInbound: false,
    amount: newAmount('0', 'blockchain'),
    fee: newAmount('0', 'blockchain'),
    network,
    type: ICPActionType.GET_NEURON_INFO
  }
}

/**
 * Takes no encoded argument, unlike the other unsigned describers, since the entry holds nothing
 * to decode.
 */
export function getDetailsFromUnsignedGetNeuronInfo(publicKey: string, network: ICPProtocolNetwork): KelvraTransaction[] {
  return [neuronInfoRecord(publicKey, network)]
}

/** Ignores `encoded`: the argument is the neuron subaccount of the signing key itself. */
export async function signGetNeuronInfo(_encoded: string, key: SigningKey, canisterId: string): Promise<string> {
  // Deriving the subaccount from the signing key means the query asks for that key's own neuron,
  // whatever the entry contained.
  const { subAccount } = getFixedSubaccountFromPublicKey(key.publicKeyHex)
  // Encoded with the same GetFullNeuronArgument type that the signed view decodes with, so a
  // change to that type affects both directions.
  const arg = IDL.encode([GetFullNeuronArgument], [{ Subaccount: Array.from(subAccount.toUint8Array()) }])

  // The last argument makes this a query request, in line with the entry for this action in
  // ICP_REQUEST_TYPE_PER_ACTION; all other actions there are calls.
  return signTransaction(key, canisterId, arg, 'get_full_neuron_by_id_or_subaccount', 'query')
}

export function getDetailsFromSignedGetNeuronInfo(signed: string, publicKey: string, network: ICPProtocolNetwork): KelvraTransaction[] {
  const { content } = decodeSignedRequest(signed)
  // Decoding returns one value per listed type, so the single argument is at index 0. This is the
  // request's own argument, read back from the signed content for the raw data.
  const decoded = decodeBoundedCandid([GetFullNeuronArgument], content.arg)[0]

  return [{ ...neuronInfoRecord(publicKey, network), json: signedContentJson(signed, decoded) }]
}

// TRANSFER_TO_SUBACCOUNT: a ledger transfer into the neuron's account, with the neuron's memo.

/** The neuron's ledger account: the governance canister's principal with the key's neuron subaccount. */
export function neuronAccountOf(publicKey: string, governanceCanisterId: string): string {
  const { subAccount } = getFixedSubaccountFromPublicKey(publicKey)

  // Both inputs shape the account: the same key has a different neuron account under another
  // governance canister. Text that is not a valid principal throws here.
  return AccountIdentifier.fromPrincipal({ principal: Principal.fromText(governanceCanisterId), subAccount }).toHex()
}

export async function prepareTransferToSubaccount(
  publicKey: string,
  governanceCanisterId: string,
  amount: bigint,
  fee: bigint
): Promise<ICPActionEntry[]> {
  // The nonce that helped derive the subaccount is sent as the memo, and the claim repeats it. The
  // transfer has to reach the ledger before the claim, as governance can claim only an account
  // that already holds the stake.
  const { nonce } = getFixedSubaccountFromPublicKey(publicKey)
  const to = neuronAccountOf(publicKey, governanceCanisterId)

  return [{ actionType: ICPActionType.TRANSFER_TO_SUBACCOUNT, encoded: createUnsignedTransaction({ to, amount, fee, memo: nonce }) }]
}

/**
 * A stake is a ledger transfer like any other; only its target makes it one. The review and the signer both refuse a
 * stake to any account but the key's own neuron account, which would be a plain transfer under the stake's name.
 */
export function assertStakeToOwnNeuron(encoded: string, publicKey: string, governanceCanisterId: string): void {
  // Decodes the target from the transfer itself and compares it as text with the account derived
  // afresh from the key. It takes unsigned hex, so it has to run before signing.
  if (getInfoFromUnsignedTransaction(encoded).to !== neuronAccountOf(publicKey, governanceCanisterId)) {
    throw new ConditionViolationError(Domain.ICP, "The stake goes to an account that is not the key's own neuron account.")
  }
}

export function getDetailsFromUnsignedTransferToSubaccount(
  encoded: string,
  publicKey: string,
  network: ICPProtocolNetwork
): KelvraTransaction[] {
  // Checked before any record is built, so a stake to another account throws and never appears
  // under the stake's name.
  assertStakeToOwnNeuron(encoded, publicKey, network.governanceCanisterId)

  // The ledger code describes this as an ordinary transfer; only the type is replaced, while
  // amount, fee and addresses stay as decoded.
  return getDetailsFromUnsignedTransactionTransfer(encoded, publicKey, network).map((record) => ({
    ...record,
    type: ICPActionType.TRANSFER_TO_SUBACCOUNT
  }))
}

/**
 * The two canister ids have different roles: the ledger receives the call, and governance serves
 * only to derive the expected account. If they were swapped, the derived account would not match
 * and the stake would be refused.
 */
export async function signTransferToSubaccount(
  encoded: string,
  key: SigningKey,
  ledgerCanisterId: string,
  governanceCanisterId: string
): Promise<string> {
  // Repeated here because signing does not depend on the describing step having run. It uses the
  // public key of the signing key itself, so the account checked belongs to the key that pays.
  assertStakeToOwnNeuron(encoded, key.publicKeyHex, governanceCanisterId)

  return signTransactionTransfer(encoded, key, ledgerCanisterId)
}

export function getDetailsFromSignedTransferToSubaccount(
  signed: string,
  publicKey: string,
  network: ICPProtocolNetwork
): KelvraTransaction[] {
  // Applies the same relabelling to the records decoded from the signed request, so a stake keeps
  // one type before and after signing.
  return getDetailsFromSignedTransactionTransfer(signed, publicKey, network).map((record) => ({
    ...record,
    type: ICPActionType.TRANSFER_TO_SUBACCOUNT
  }))
}

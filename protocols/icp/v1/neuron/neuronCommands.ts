import type { KelvraTransaction } from '@kelvra/module-kit'
import { newAmount } from '@kelvra/module-kit'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { IDL } from '@icp-sdk/core/candid'
import { Principal } from '@icp-sdk/core/principal'
import { NeuronId } from '../idl/governance'
import { decodeSignedRequest } from '../request/signedRequest'
import { signTransaction } from '../request/signRequest'
import type { ICPProtocolNetwork } from '../types/network'
import { hexStringToArrayBuffer, uint8ArrayToHexString } from '../utils/convert'
import { getAddressFromPublicKey, getFixedSubaccountFromPublicKey, getPrincipalFromPublicKey } from '../utils/identity'
import { idlDecodedToJsonStringifiable } from '../utils/idlJson'
import { FOLLOW_TOPICS, ICPActionType, type ICPActionEntry } from './actionTypes'

// Each neuron command is encoded with its own reduced copy of `ManageNeuron`: the command variant declares only the
// case it sends, and a Configure operation variant only its operation. These copies are part of the wire format.

const NeuronIdOrSubaccountBySubaccount = IDL.Variant({ Subaccount: IDL.Vec(IDL.Nat8), NeuronId: NeuronId })

function manageNeuronWith(command: Record<string, IDL.Type>): IDL.RecordClass {
  return IDL.Record({
    id: IDL.Opt(NeuronId),
    command: IDL.Opt(IDL.Variant(command)),
    neuron_id_or_subaccount: IDL.Opt(NeuronIdOrSubaccountBySubaccount)
  })
}

function configure(operation: Record<string, IDL.Type>): IDL.RecordClass {
  return manageNeuronWith({ Configure: IDL.Record({ operation: IDL.Opt(IDL.Variant(operation)) }) })
}

export const NEURON_COMMAND_TYPES = {
  [ICPActionType.CLAIM_GOVERNANCE]: manageNeuronWith({
    ClaimOrRefresh: IDL.Record({
      by: IDL.Opt(
        IDL.Variant({
          NeuronIdOrSubaccount: IDL.Record({}),
          MemoAndController: IDL.Record({ controller: IDL.Opt(IDL.Principal), memo: IDL.Nat64 }),
          Memo: IDL.Nat64
        })
      )
    })
  }),
  [ICPActionType.INCREASE_DISSOLVE_DELAY]: configure({
    IncreaseDissolveDelay: IDL.Record({ additional_dissolve_delay_seconds: IDL.Nat32 })
  }),
  [ICPActionType.START_DISSOLVING]: configure({ StartDissolving: IDL.Record({}) }),
  [ICPActionType.STOP_DISSOLVING]: configure({ StopDissolving: IDL.Record({}) }),
  [ICPActionType.AUTO_STAKE_MATURITY]: configure({
    ChangeAutoStakeMaturity: IDL.Record({ requested_setting_for_auto_stake_maturity: IDL.Bool })
  }),
  [ICPActionType.FOLLOW_NEURON]: manageNeuronWith({ Follow: IDL.Record({ topic: IDL.Int32, followees: IDL.Vec(NeuronId) }) }),
  [ICPActionType.DISBURSE]: manageNeuronWith({
    Disburse: IDL.Record({ to_account: IDL.Opt(IDL.Record({ hash: IDL.Vec(IDL.Nat8) })), amount: IDL.Opt(IDL.Record({ e8s: IDL.Nat64 })) })
  })
} as const

export type NeuronCommandType = keyof typeof NEURON_COMMAND_TYPES

/** The argument of `get_full_neuron_by_id_or_subaccount`: only the Subaccount case is declared. */
export const GetFullNeuronArgument = IDL.Variant({ Subaccount: IDL.Vec(IDL.Nat8) })

interface ManageNeuronValue {
  id: []
  command: [Record<string, unknown>]
  neuron_id_or_subaccount: [] | [{ Subaccount: Uint8Array | number[] }]
}

function bySubaccount(publicKey: string): ManageNeuronValue['neuron_id_or_subaccount'] {
  return [{ Subaccount: Array.from(getFixedSubaccountFromPublicKey(publicKey).subAccount.toUint8Array()) }]
}

function encodeCommand(type: NeuronCommandType, value: ManageNeuronValue): ICPActionEntry {
  return { actionType: type, encoded: uint8ArrayToHexString(IDL.encode([NEURON_COMMAND_TYPES[type]], [value])) }
}

function configureValue(publicKey: string, operation: Record<string, unknown>): ManageNeuronValue {
  return { id: [], command: [{ Configure: { operation: [operation] } }], neuron_id_or_subaccount: bySubaccount(publicKey) }
}

export async function prepareClaimOrRefreshNeuron(publicKey: string): Promise<ICPActionEntry[]> {
  const { nonce } = getFixedSubaccountFromPublicKey(publicKey)
  const controller = getPrincipalFromPublicKey(publicKey)

  return [
    encodeCommand(ICPActionType.CLAIM_GOVERNANCE, {
      id: [],
      command: [{ ClaimOrRefresh: { by: [{ MemoAndController: { controller: [controller], memo: nonce } }] } }],
      neuron_id_or_subaccount: []
    })
  ]
}

export async function prepareIncreaseDissolveDelay(publicKey: string, additionalSeconds: number | bigint): Promise<ICPActionEntry[]> {
  return [
    encodeCommand(
      ICPActionType.INCREASE_DISSOLVE_DELAY,
      configureValue(publicKey, { IncreaseDissolveDelay: { additional_dissolve_delay_seconds: Number(additionalSeconds) } })
    )
  ]
}

export async function prepareStartDissolving(publicKey: string): Promise<ICPActionEntry[]> {
  return [encodeCommand(ICPActionType.START_DISSOLVING, configureValue(publicKey, { StartDissolving: {} }))]
}

export async function prepareStopDissolving(publicKey: string): Promise<ICPActionEntry[]> {
  return [encodeCommand(ICPActionType.STOP_DISSOLVING, configureValue(publicKey, { StopDissolving: {} }))]
}

export async function prepareAutoStakeMaturity(publicKey: string): Promise<ICPActionEntry[]> {
  return [
    encodeCommand(
      ICPActionType.AUTO_STAKE_MATURITY,
      configureValue(publicKey, { ChangeAutoStakeMaturity: { requested_setting_for_auto_stake_maturity: true } })
    )
  ]
}

/** One entry per follow topic (0, 4, 14); without a followee the following on each topic is cleared. */
export async function prepareFollowNeuron(publicKey: string, followee?: bigint | number | string): Promise<ICPActionEntry[]> {
  const followees = followee === undefined ? [] : [{ id: BigInt(followee) }]

  return FOLLOW_TOPICS.map(({ id }) =>
    encodeCommand(ICPActionType.FOLLOW_NEURON, {
      id: [],
      command: [{ Follow: { topic: id, followees } }],
      neuron_id_or_subaccount: bySubaccount(publicKey)
    })
  )
}

export async function prepareDisburse(publicKey: string): Promise<ICPActionEntry[]> {
  return [
    encodeCommand(ICPActionType.DISBURSE, {
      id: [],
      command: [{ Disburse: { to_account: [], amount: [] } }],
      neuron_id_or_subaccount: bySubaccount(publicKey)
    })
  ]
}

const EXPECTED_CASE: Record<NeuronCommandType, [string, string?]> = {
  [ICPActionType.CLAIM_GOVERNANCE]: ['ClaimOrRefresh'],
  [ICPActionType.INCREASE_DISSOLVE_DELAY]: ['Configure', 'IncreaseDissolveDelay'],
  [ICPActionType.START_DISSOLVING]: ['Configure', 'StartDissolving'],
  [ICPActionType.STOP_DISSOLVING]: ['Configure', 'StopDissolving'],
  [ICPActionType.AUTO_STAKE_MATURITY]: ['Configure', 'ChangeAutoStakeMaturity'],
  [ICPActionType.FOLLOW_NEURON]: ['Follow'],
  [ICPActionType.DISBURSE]: ['Disburse']
}

/**
 * Decodes a command with the action's reduced type and insists that it holds the action's command (and operation).
 * Candid reads an option whose content does not fit the declared type as empty, so without this check another
 * command (a hot key, say) would be shown as an empty one.
 */
function decodeCommand(type: NeuronCommandType, bytes: Uint8Array): ManageNeuronValue {
  const decoded = IDL.decode([NEURON_COMMAND_TYPES[type]], bytes)[0] as unknown as ManageNeuronValue
  const [commandCase, operationCase] = EXPECTED_CASE[type]
  const command = decoded.command[0]?.[commandCase] as { operation?: [Record<string, unknown>] | [] } | undefined
  const operation = operationCase === undefined || command?.operation?.[0]?.[operationCase] !== undefined
  if (command === undefined || !operation) {
    throw new InvalidValueError(Domain.ICP, `The argument does not hold the ${type} command.`)
  }

  return decoded
}

function followExtra(decoded: ManageNeuronValue): { labeled?: { topic: string } } {
  const follow = (decoded.command[0] as { Follow?: { topic: number } } | undefined)?.Follow
  const topic = FOLLOW_TOPICS.find(({ id }) => follow !== undefined && String(id) === String(follow.topic))

  return topic !== undefined ? { labeled: { topic: topic.name } } : {}
}

/**
 * Where a disbursement goes and how much: without a target account the neuron's stake goes to the controller's
 * own account, without an amount all of it; a command that names either is shown with what it names.
 */
function disbursement(decoded: ManageNeuronValue): { to?: string; amount?: string } {
  const command = decoded.command[0]?.Disburse as
    { to_account: [] | [{ hash: Uint8Array | number[] }]; amount: [] | [{ e8s: bigint }] } | undefined
  const target = command?.to_account[0]
  const amount = command?.amount[0]

  return {
    to: target !== undefined ? uint8ArrayToHexString(target.hash) : undefined,
    amount: amount !== undefined ? amount.e8s.toString(10) : undefined
  }
}

function commandDetails(
  type: NeuronCommandType,
  decoded: ManageNeuronValue,
  publicKey: string,
  network: ICPProtocolNetwork,
  json: unknown
): KelvraTransaction[] {
  const address = getAddressFromPublicKey(publicKey)
  const governance = network.governanceCanisterId
  const disburse = type === ICPActionType.DISBURSE ? disbursement(decoded) : undefined
  const record: KelvraTransaction = {
    from: [disburse !== undefined ? governance : address],
    to: [disburse !== undefined ? (disburse.to ?? address) : governance],
    isInbound: false,
    amount: newAmount(disburse?.amount ?? '0', 'blockchain'),
    fee: newAmount('0', 'blockchain'),
    network,
    type,
    json
  }
  if (type === ICPActionType.FOLLOW_NEURON) record.extra = followExtra(decoded)

  return [record]
}

/** The request content of a signed entry as raw data, its argument in its JSON-ready decoded form. */
export function signedContentJson(signed: string, decodedArgument: unknown): Record<string, unknown> {
  const { content } = decodeSignedRequest(signed)

  return {
    request_type: content.request_type,
    canister_id: Principal.fromUint8Array(content.canister_id).toText(),
    method_name: content.method_name,
    sender: Principal.fromUint8Array(content.sender).toText(),
    ingress_expiry: content.ingress_expiry.toString(10),
    arg: idlDecodedToJsonStringifiable(decodedArgument)
  }
}

export function getDetailsFromUnsignedNeuronCommand(
  type: NeuronCommandType,
  encoded: string,
  publicKey: string,
  network: ICPProtocolNetwork
): KelvraTransaction[] {
  const decoded = decodeCommand(type, hexStringToArrayBuffer(encoded))

  return commandDetails(type, decoded, publicKey, network, { ManageNeuron: idlDecodedToJsonStringifiable(decoded) })
}

export function getDetailsFromSignedNeuronCommand(
  type: NeuronCommandType,
  signed: string,
  publicKey: string,
  network: ICPProtocolNetwork
): KelvraTransaction[] {
  const { content } = decodeSignedRequest(signed)
  const decoded = decodeCommand(type, content.arg)

  return commandDetails(type, decoded, publicKey, network, signedContentJson(signed, decoded))
}

/**
 * Signs a `manage_neuron` call. The argument is read with the action's type and written again from what was read, so
 * that the governance canister receives exactly the command the details showed and nothing the reduced type skips.
 */
export async function signNeuronCommand(type: NeuronCommandType, encoded: string, secretKey: string, canisterId: string): Promise<string> {
  const decoded = decodeCommand(type, hexStringToArrayBuffer(encoded))
  const arg = IDL.encode([NEURON_COMMAND_TYPES[type]], [decoded])

  return signTransaction(secretKey, canisterId, arg, 'manage_neuron', 'call')
}

import type { KelvraTransaction, LabeledRow, UIAlert } from '@kelvra/module-kit'
import { DURATION_PARAM, newAmount, newLabeledRows, newPlainUIText, newWarningUIAlert } from '@kelvra/module-kit'
import { ConditionViolationError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { IDL } from '@icp-sdk/core/candid'
import { Principal } from '@icp-sdk/core/principal'
import { checkedAccountIdentifierBytes } from '../data/AccountIdentifier'
import { decodeBoundedCandid } from '../idl/boundedDecode'
import { NeuronId } from '../idl/governance'
import { decodeSignedRequest } from '../request/signedRequest'
import { signTransaction } from '../request/signRequest'
import type { SigningKey } from '../request/signingKey'
import type { ICPProtocolNetwork } from '../types/network'
import { hexStringToArrayBuffer, uint8ArrayToHexString } from '../utils/convert'
import {
  getAddressFromPrincipal,
  getAddressFromPublicKey,
  getFixedSubaccountFromPublicKey,
  getPrincipalFromPublicKey
} from '../utils/identity'
import { idlDecodedToJsonStringifiable } from '../utils/idlJson'
import { FOLLOW_TOPICS, GovernanceTopic, ICPActionType, isGovernanceTopic, type ICPActionEntry } from './actionTypes'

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
  id: [] | [{ id: bigint }]
  command: [Record<string, unknown>]
  neuron_id_or_subaccount: [] | [{ Subaccount: Uint8Array | number[] } | { NeuronId: { id: bigint } }]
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
  const decoded = decodeBoundedCandid([NEURON_COMMAND_TYPES[type]], bytes)[0] as unknown as ManageNeuronValue
  const [commandCase, operationCase] = EXPECTED_CASE[type]
  const command = decoded.command[0]?.[commandCase] as { operation?: [Record<string, unknown>] | [] } | undefined
  const operation = operationCase === undefined || command?.operation?.[0]?.[operationCase] !== undefined
  if (command === undefined || !operation) {
    throw new InvalidValueError(Domain.ICP, `The argument does not hold the ${type} command.`)
  }
  const target = commandOf<DisburseCommand>(decoded, 'Disburse')?.to_account[0]
  if (target !== undefined) checkedAccountIdentifierBytes(target.hash)

  return decoded
}

/** The governance canister's longest dissolve delay: 8 years of 365.25 days. */
export const MAX_DISSOLVE_DELAY_SECONDS = 8n * 31_557_600n

/** A duration as review texts carry it: the exact seconds, which the screen writes out in words in the chosen language. */
function durationParams(seconds: bigint): Record<string, string> {
  return { [DURATION_PARAM]: seconds.toString(10) }
}

type ClaimBy = { MemoAndController?: { controller: [] | [Principal]; memo: bigint }; Memo?: bigint }
type DisburseCommand = { to_account: [] | [{ hash: Uint8Array | number[] }]; amount: [] | [{ e8s: bigint }] }

function commandOf<T>(decoded: ManageNeuronValue, name: string): T | undefined {
  return decoded.command[0]?.[name] as T | undefined
}

function operationOf<T>(decoded: ManageNeuronValue, name: string): T | undefined {
  return commandOf<{ operation: [Record<string, unknown>] | [] }>(decoded, 'Configure')?.operation[0]?.[name] as T | undefined
}

/**
 * A claim names its controller; governance makes that principal the neuron's controller. The review and the signer
 * both refuse a claim for any principal but the key's own (an absent one is the caller, the key itself).
 */
function assertOwnClaim(decoded: ManageNeuronValue, principal: Principal): void {
  const controller = commandOf<{ by: [] | [ClaimBy] }>(decoded, 'ClaimOrRefresh')?.by[0]?.MemoAndController?.controller[0]
  if (controller !== undefined && controller.toText() !== principal.toText()) {
    throw new ConditionViolationError(Domain.ICP, "The claim names a controller other than the key's own principal.")
  }
}

/**
 * Governance carries a command out on whichever neuron it names, and the same key may control neurons staked by
 * other tools. The vault's own neuron is the one of the key's neuron subaccount; its number is given by governance
 * and cannot be known offline, so a command that names a neuron by number, or by another subaccount, is refused, and
 * so is one that names none (a claim may name none: it finds the neuron by its controller and memo).
 */
function assertOwnNeuron(type: NeuronCommandType, decoded: ManageNeuronValue, publicKey: string): void {
  const target = decoded.neuron_id_or_subaccount[0]
  const number = decoded.id[0]?.id ?? (target !== undefined && 'NeuronId' in target ? target.NeuronId.id : undefined)
  if (number !== undefined) {
    throw new ConditionViolationError(
      Domain.ICP,
      `The command names neuron ${number.toString(10)} by its number; only the key's own neuron, named by its subaccount, is signed for.`
    )
  }
  if (target === undefined) {
    if (type === ICPActionType.CLAIM_GOVERNANCE) return
    throw new ConditionViolationError(Domain.ICP, 'The command names no neuron.')
  }
  const own = getFixedSubaccountFromPublicKey(publicKey).subAccount.toUint8Array()
  if ('NeuronId' in target || uint8ArrayToHexString(Uint8Array.from(target.Subaccount)) !== uint8ArrayToHexString(own)) {
    throw new ConditionViolationError(Domain.ICP, "The command names a neuron other than the key's own.")
  }
}

/** What the review and the signer both refuse in a command: another controller, another neuron. */
function assertOwnCommand(type: NeuronCommandType, decoded: ManageNeuronValue, publicKey: string): void {
  assertOwnClaim(decoded, getPrincipalFromPublicKey(publicKey))
  assertOwnNeuron(type, decoded, publicKey)
}

/** A warning whose title and description are translation keys, the description with the data it names. */
function warning(title: string, description: string, params: Record<string, string>): UIAlert {
  return newWarningUIAlert({ title: newPlainUIText(title), description: newPlainUIText(description, params) })
}

// The labels and fixed values of the command rows, as translation keys.
const ROW = 'transaction-details.icp'
// The label of a disbursement's amount in words, which the review shows on the amount line.
const AMOUNT_LABEL = 'amount'

/** The topics on which following hands more than a vote on proposals of one kind to the followees. */
const FOLLOWING_WARNINGS: Partial<Record<number, string>> = {
  [GovernanceTopic.ALL_EXCEPT_GOVERNANCE_AND_SNS]: 'all-topics',
  [GovernanceTopic.NEURON_MANAGEMENT]: 'neuron-management'
}

interface CommandView {
  /** the labelled rows: labels are translation keys, values data or keyed values */
  rows: LabeledRow[]
  alerts: UIAlert[]
  /** A disbursement's target account and amount, where the command names them. */
  to?: string
  amount?: string
}

/** A row whose value is a translation key, with the data the key names. */
function keyedRow(view: CommandView, label: string, key: string, params: Record<string, string> = {}): void {
  view.rows.push([label, { key, params }])
}

/** Each command's parameters in words, with a warning where the command is more than it looks. */
function commandView(type: NeuronCommandType, decoded: ManageNeuronValue, ownAccount: string): CommandView {
  const view: CommandView = { rows: [], alerts: [] }
  switch (type) {
    case ICPActionType.CLAIM_GOVERNANCE: {
      const by = commandOf<{ by: [] | [ClaimBy] }>(decoded, 'ClaimOrRefresh')?.by[0]
      const controller = by?.MemoAndController?.controller[0]
      if (controller !== undefined) view.rows.push([`${ROW}.controller`, controller.toText()])
      const memo = by?.MemoAndController?.memo ?? by?.Memo
      if (memo !== undefined) view.rows.push([`${ROW}.memo`, memo.toString(10)])
      break
    }
    case ICPActionType.FOLLOW_NEURON: {
      const follow = commandOf<{ topic: number; followees: { id: bigint }[] }>(decoded, 'Follow')!
      const topic = Number(follow.topic)
      if (isGovernanceTopic(topic)) keyedRow(view, `${ROW}.topic`, `${ROW}.topic-${topic}`)
      else keyedRow(view, `${ROW}.topic`, `${ROW}.unknown-topic`, { topic: String(follow.topic) })
      if (follow.followees.length === 0) {
        keyedRow(view, `${ROW}.followees`, `${ROW}.no-followees`)
        break
      }
      const followees = follow.followees.map(({ id }) => id.toString(10)).join(', ')
      view.rows.push([`${ROW}.followees`, followees])
      const handedOver = FOLLOWING_WARNINGS[topic]
      if (handedOver !== undefined) {
        view.alerts.push(
          warning('transaction-warning.icp.following.title', `transaction-warning.icp.following.${handedOver}`, { followees })
        )
      }
      break
    }
    case ICPActionType.INCREASE_DISSOLVE_DELAY: {
      const seconds = BigInt(
        operationOf<{ additional_dissolve_delay_seconds: number }>(decoded, 'IncreaseDissolveDelay')!.additional_dissolve_delay_seconds
      )
      keyedRow(view, `${ROW}.dissolve-delay-increase`, 'transaction-details.duration', durationParams(seconds))
      if (seconds > MAX_DISSOLVE_DELAY_SECONDS) {
        view.alerts.push(
          warning(
            'transaction-warning.icp.dissolve-delay.title',
            'transaction-warning.icp.dissolve-delay.above-maximum',
            durationParams(seconds)
          )
        )
      }
      break
    }
    case ICPActionType.AUTO_STAKE_MATURITY: {
      const setting = operationOf<{ requested_setting_for_auto_stake_maturity: boolean }>(decoded, 'ChangeAutoStakeMaturity')!
      keyedRow(view, `${ROW}.auto-stake-maturity`, setting.requested_setting_for_auto_stake_maturity ? `${ROW}.on` : `${ROW}.off`)
      break
    }
    case ICPActionType.DISBURSE: {
      const command = commandOf<DisburseCommand>(decoded, 'Disburse')!
      const target = command.to_account[0]
      const amount = command.amount[0]
      view.to = target !== undefined ? uint8ArrayToHexString(target.hash) : ownAccount
      if (amount !== undefined) view.amount = amount.e8s.toString(10)
      else keyedRow(view, AMOUNT_LABEL, `${ROW}.whole-stake`)
      if (view.to !== ownAccount) {
        const description = amount !== undefined ? 'amount-elsewhere' : 'whole-stake-elsewhere'
        view.alerts.push(
          warning('transaction-warning.icp.disbursement.title', `transaction-warning.icp.disbursement.${description}`, { to: view.to })
        )
      }
      break
    }
  }

  return view
}

function commandDetails(
  type: NeuronCommandType,
  decoded: ManageNeuronValue,
  ownAccount: string,
  network: ICPProtocolNetwork,
  json: unknown
): KelvraTransaction[] {
  const governance = network.governanceCanisterId
  const disburse = type === ICPActionType.DISBURSE
  const view = commandView(type, decoded, ownAccount)
  const record: KelvraTransaction = {
    from: [disburse ? governance : ownAccount],
    to: [disburse ? view.to! : governance],
    isInbound: false,
    amount: newAmount(view.amount ?? '0', 'blockchain'),
    fee: newAmount('0', 'blockchain'),
    network,
    type,
    json
  }
  if (view.rows.length > 0) record.extra = newLabeledRows(view.rows)
  if (view.alerts.length > 0) record.uiAlerts = view.alerts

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
  assertOwnCommand(type, decoded, publicKey)
  const json = { ManageNeuron: idlDecodedToJsonStringifiable(decoded) }

  return commandDetails(type, decoded, getAddressFromPublicKey(publicKey), network, json)
}

export function getDetailsFromSignedNeuronCommand(
  type: NeuronCommandType,
  signed: string,
  publicKey: string,
  network: ICPProtocolNetwork
): KelvraTransaction[] {
  const { content } = decodeSignedRequest(signed)
  const decoded = decodeCommand(type, content.arg)
  // the signer's own account: the sender the request was signed by
  const ownAccount = getAddressFromPrincipal(Principal.fromUint8Array(content.sender))

  return commandDetails(type, decoded, ownAccount, network, signedContentJson(signed, decoded))
}

/**
 * Signs a `manage_neuron` call. The argument is read with the action's type and written again from what was read, so
 * that the governance canister receives exactly the command the details showed and nothing the reduced type skips.
 */
export async function signNeuronCommand(type: NeuronCommandType, encoded: string, key: SigningKey, canisterId: string): Promise<string> {
  const decoded = decodeCommand(type, hexStringToArrayBuffer(encoded))
  assertOwnCommand(type, decoded, key.publicKeyHex)
  const arg = IDL.encode([NEURON_COMMAND_TYPES[type]], [decoded])

  return signTransaction(key, canisterId, arg, 'manage_neuron', 'call')
}

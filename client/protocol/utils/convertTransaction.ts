/*
 * Turns transaction details from the module format into the legacy one. The exported async
 * converter first settles which metadata and which legacy network apply, either by asking an
 * online protocol for both or by taking the metadata and network it was given. It then maps the
 * transactions synchronously, passing status, alerts and arbitrary data to small helpers that
 * touch no shared state. Fields without a legacy equivalent end up undefined instead of raising an
 * error; only a missing network is refused here.
 */
import { ConditionViolationError } from '@kelvra/rirarer-core/errors'
import { Domain } from '@kelvra/rirarer-core/errors/rirarer-error'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraTransactionWarning, KelvraTransactionWarningAction } from '@kelvra/rirarer-core/interfaces/KelvraTransactionWarning'
import { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { isOnlineProtocol, newAmount } from '@kelvra/module-kit'
import type {
  KelvraOnlineProtocol,
  KelvraTransaction,
  ProtocolMetadata,
  ProtocolNetworkV1,
  TransactionStatus,
  UIAction,
  UIAlert
} from '@kelvra/module-kit'
import { convertNetworkV1ToV0 } from './convertNetwork'

export function convertTransactionStatusV1ToV0(status: TransactionStatus): KelvraTransactionStatus | undefined {
  switch (status.type) {
    case 'applied':
      return KelvraTransactionStatus.APPLIED
    case 'failed':
      return KelvraTransactionStatus.FAILED
    default:
      // "unknown" has no legacy counterpart.
      return undefined
  }
}

/** Legacy warnings carry no action handlers: the link stays empty and only the label survives. */
export function convertUIActionsV1ToV0(actions: UIAction[]): KelvraTransactionWarningAction[] {
  return actions.map((action) => ({ text: action.text.value, link: '' }))
}

/**
 * Any type other than the three named ones becomes ERROR, so an unfamiliar alert is shown as
 * severe rather than dropped.
 */
function warningTypeOf(type: UIAlert['type']): KelvraTransactionWarningType {
  switch (type) {
    case 'success':
      return KelvraTransactionWarningType.SUCCESS
    case 'info':
      return KelvraTransactionWarningType.NOTE
    case 'warning':
      return KelvraTransactionWarningType.WARNING
    default:
      return KelvraTransactionWarningType.ERROR
  }
}

export function convertUIAlertsV1ToV0(alerts: UIAlert[]): KelvraTransactionWarning[] {
  return alerts.map((alert) => {
    const warning: KelvraTransactionWarning = {
      type: warningTypeOf(alert.type),
      title: alert.title.value,
      description: alert.description.value
    }
    // Optional fields are assigned only when present, so a warning without them lacks the key
    // altogether instead of holding an undefined value.
    if (alert.title.params !== undefined) {
      warning.titleParams = alert.title.params
    }
    if (alert.description.params !== undefined) {
      warning.descriptionParams = alert.description.params
    }
    if (alert.icon !== undefined) {
      warning.icon = alert.icon
    }
    // An empty action list passes this check and yields an empty list, while null and undefined
    // leave the key out.
    if (alert.actions !== undefined && alert.actions !== null) {
      warning.actions = convertUIActionsV1ToV0(alert.actions)
    }

    return warning
  })
}

/**
 * Arrays are excluded because spreading one into an object would add its indexes as keys: ['a']
 * would become { 0: 'a' }.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Arbitrary data comes either as a text or as a (name, value) pair; the legacy form keeps the value. */
function dataOf(arbitraryData: unknown): string | undefined {
  if (typeof arbitraryData === 'string') {
    return arbitraryData
  }
  // The length must be exactly two: ['memo', 'abc'] gives 'abc', whereas a list of one or three
  // entries gives undefined.
  if (Array.isArray(arbitraryData) && arbitraryData.length === 2) {
    return arbitraryData[1]
  }

  return undefined
}

async function metadataAndNetworkOf(
  protocolOrMetadata: KelvraOnlineProtocol | ProtocolMetadata,
  network: ProtocolNetwork | ProtocolNetworkV1 | undefined
): Promise<[ProtocolMetadata, ProtocolNetwork]> {
  // An online protocol is its own source for the network, so a network argument passed along with
  // it is ignored.
  if (isOnlineProtocol(protocolOrMetadata)) {
    const [metadata, networkV1] = await Promise.all([protocolOrMetadata.getMetadata(), protocolOrMetadata.getNetwork()])

    return [metadata, convertNetworkV1ToV0(networkV1)]
  }
  // Bare metadata does not say which network it belongs to, so the caller has to supply one.
  if (network === undefined || network === null) {
    throw new ConditionViolationError(Domain.UTILS, 'A network is needed to convert transaction details with protocol metadata.')
  }

  // A legacy network is recognised by its class and returned as the same object; anything else is
  // treated as the module form and converted.
  return [protocolOrMetadata, network instanceof ProtocolNetwork ? network : convertNetworkV1ToV0(network)]
}

/**
 * Module transaction details in the legacy form: amounts and fees as decimal texts in the smallest unit, the
 * status split into hash, block height and legacy status, alerts as warnings. All entries share one network object.
 */
export async function convertTransactionDetailsV1ToV0(
  transactions: KelvraTransaction[],
  protocolOrMetadata: KelvraOnlineProtocol | ProtocolMetadata,
  network?: ProtocolNetwork | ProtocolNetworkV1
): Promise<IKelvraTransaction[]> {
  // This runs once, before the mapping, so an online protocol is queried once per call however
  // long the list is. A missing network therefore rejects even for an empty list.
  const [metadata, legacyNetwork] = await metadataAndNetworkOf(protocolOrMetadata, network)
  const units = metadata.units
  // Fees may be counted in units of their own; without them the main units apply to both amounts.
  const feeUnits = metadata.fee?.units ?? metadata.units

  // In `extra`, `type` is written after the spread, so the transaction's own type replaces a
  // `type` key already there.
  return transactions.map((transaction) => ({
    from: transaction.from,
    to: transaction.to,
    isInbound: transaction.isInbound,
    amount: newAmount(transaction.amount).blockchain(units).value,
    fee: newAmount(transaction.fee).blockchain(feeUnits).value,
    timestamp: transaction.timestamp,
    changeAddressInfo: transaction.changeAddressInfo as IKelvraTransaction['changeAddressInfo'],
    protocolIdentifier: metadata.identifier as ProtocolSymbols,
    network: legacyNetwork,
    data: dataOf(transaction.arbitraryData),
    hash: transaction.status?.hash,
    blockHeight: transaction.status?.block,
    status: transaction.status ? convertTransactionStatusV1ToV0(transaction.status) : undefined,
    warnings: transaction.uiAlerts ? convertUIAlertsV1ToV0(transaction.uiAlerts) : undefined,
    extra: { ...(isRecord(transaction.extra) ? transaction.extra : {}), type: transaction.type },
    transactionDetails: transaction.json
  }))
}

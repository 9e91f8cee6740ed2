import type { KelvraTransaction, UIAlert } from '@kelvra/module-kit'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraTransactionWarning } from '@kelvra/rirarer-core/interfaces/KelvraTransactionWarning'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'

import type { TezosFATransactionDetails } from '../../v1/fa/TezosFAAccountant'
import type { TezosUnits } from '../../v1/protocol/TezosAccountant'

type ModuleDetails = Partial<KelvraTransaction<TezosUnits>> | TezosFATransactionDetails

const WARNING_TYPES: Record<UIAlert['type'], KelvraTransactionWarningType> = {
  success: KelvraTransactionWarningType.SUCCESS,
  info: KelvraTransactionWarningType.NOTE,
  warning: KelvraTransactionWarningType.WARNING,
  error: KelvraTransactionWarningType.ERROR
}

function warningOf(alert: UIAlert): KelvraTransactionWarning {
  const warning: KelvraTransactionWarning = {
    type: WARNING_TYPES[alert.type],
    title: alert.title.value,
    description: alert.description.value
  }
  if (alert.title.params !== undefined) warning.titleParams = alert.title.params
  if (alert.description.params !== undefined) warning.descriptionParams = alert.description.params

  return warning
}

/** Module alerts as legacy warnings. */
export function legacyWarnings(alerts: UIAlert[]): KelvraTransactionWarning[] {
  return alerts.map(warningOf)
}

/** A token id as the legacy details carry it: a number, or the decimal text where a number would not hold it exactly. */
function assetID(id: string): number | string {
  const number = Number(id)

  return Number.isSafeInteger(number) ? number : id
}

/**
 * The legacy form of a detail of the module generation: amounts as decimal texts in the smallest unit, the kind
 * (and the FA2 token id) and labelled values under `extra`, alerts as warnings.
 */
export function legacyTokenDetail(detail: ModuleDetails): Partial<IKelvraTransaction> {
  const { type, amount, uiAlerts, from, to, extra } = detail as TezosFATransactionDetails
  const legacy: Partial<IKelvraTransaction> = {}
  if (from !== undefined) legacy.from = from
  if (to !== undefined) legacy.to = to
  if (amount !== undefined) legacy.amount = amount.value
  // Labelled values (allowances, operators, token amounts) stay under `extra` beside the kind.
  const own = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {}
  if (typeof type === 'string') legacy.extra = { ...own, type }
  else if (type !== undefined) legacy.extra = { ...own, type: type.name, assetID: assetID(type.assetID) }
  else if (Object.keys(own).length > 0) legacy.extra = own
  if (uiAlerts !== undefined && uiAlerts.length > 0) legacy.warnings = uiAlerts.map(warningOf)

  return legacy
}

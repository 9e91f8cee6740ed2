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
  return { type: WARNING_TYPES[alert.type], title: alert.title.value, description: alert.description.value }
}

/** A token id as the legacy details carry it: a number, or the decimal text where a number would not hold it exactly. */
function assetID(id: string): number | string {
  const number = Number(id)

  return Number.isSafeInteger(number) ? number : id
}

/**
 * The legacy form of a token detail of the module generation: amounts as decimal texts in the smallest unit, the
 * entrypoint (and the FA2 token id) under `extra`, alerts as warnings.
 */
export function legacyTokenDetail(detail: ModuleDetails): Partial<IKelvraTransaction> {
  const { type, amount, uiAlerts, from, to } = detail as TezosFATransactionDetails
  const legacy: Partial<IKelvraTransaction> = {}
  if (from !== undefined) legacy.from = from
  if (to !== undefined) legacy.to = to
  if (amount !== undefined) legacy.amount = amount.value
  if (typeof type === 'string') legacy.extra = { type }
  else if (type !== undefined) legacy.extra = { type: type.name, assetID: assetID(type.assetID) }
  if (uiAlerts !== undefined && uiAlerts.length > 0) legacy.warnings = uiAlerts.map(warningOf)

  return legacy
}

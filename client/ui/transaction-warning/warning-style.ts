/*
 * Turns transaction warnings into copies that carry a colour and an icon, one at a time or as a
 * list. The type selects a row of a fixed table, with a fallback row for types the table lacks,
 * and the caller's records stay unmodified.
 */
import type { KelvraTransactionWarning } from '@kelvra/rirarer-core/interfaces/KelvraTransactionWarning'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'

/** A warning with the theme colour and the icon it is shown with. */
export type StyledTransactionWarning = KelvraTransactionWarning & { color: string; icon: string }

const STYLES: Record<string, { color: string; icon: string }> = {
  [KelvraTransactionWarningType.SUCCESS]: { color: 'success', icon: 'checkmark-circle-outline' },
  [KelvraTransactionWarningType.NOTE]: { color: 'light', icon: 'information-circle-outline' },
  [KelvraTransactionWarningType.WARNING]: { color: 'warning', icon: 'warning' },
  [KelvraTransactionWarningType.ERROR]: { color: 'danger', icon: 'warning' }
}

const OTHER_STYLE = { color: 'primary', icon: 'warning' }

/** Colour by the warning's type; the warning's own icon wins over the type's. */
export function styleWarning(warning: KelvraTransactionWarning): StyledTransactionWarning {
  // Own keys only: a type of 'toString' would otherwise yield the inherited function, whose color
  // and icon are undefined.
  const style = Object.prototype.hasOwnProperty.call(STYLES, warning.type) ? STYLES[warning.type]! : OTHER_STYLE
  // An empty icon counts as missing, so a NOTE with icon '' still gets information-circle-outline.
  const icon = typeof warning.icon === 'string' && warning.icon !== '' ? warning.icon : style.icon
  return { ...warning, color: style.color, icon }
}

export function styleWarnings(warnings: readonly KelvraTransactionWarning[] | undefined): StyledTransactionWarning[] {
  return (warnings ?? []).map(styleWarning)
}

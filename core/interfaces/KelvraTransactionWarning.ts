import type { KelvraTransactionWarningType } from '../protocols/KelvraTransactionWarningType'

export interface KelvraTransactionWarningAction {
  text: string
  link: string
}

/** A warning that a protocol attaches to transaction details for display. */
export interface KelvraTransactionWarning {
  type: KelvraTransactionWarningType
  title: string
  description: string
  icon?: string
  actions?: KelvraTransactionWarningAction[]
}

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
  /** the data that a keyed title or description names, handed to the translation with it */
  titleParams?: Record<string, string>
  descriptionParams?: Record<string, string>
  icon?: string
  actions?: KelvraTransactionWarningAction[]
}

export interface UIText {
  type: 'plain'
  value: string
}

export type UIAlertType = 'success' | 'info' | 'warning' | 'error'

export interface UIAction {
  text: UIText
  [field: string]: unknown
}

/** A message for the user attached to transaction details. */
export interface UIAlert {
  type: UIAlertType
  title: UIText
  description: UIText
  icon?: string
  actions?: UIAction[]
}

/** What a caller hands to the alert factories: the alert without its type. */
export type UIAlertFields = Omit<UIAlert, 'type'>

export interface UIText {
  type: 'plain'
  /** the text, or the translation key of a text the screen shows in the chosen language */
  value: string
  /** the data a keyed text names ({{name}} in its translations): addresses, amounts, numbers */
  params?: Record<string, string>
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

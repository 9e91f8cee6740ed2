/*
 * Builds alert and text records for display, each tagged with its `type`.
 */
import type { UIAlert, UIAlertFields, UIText } from './types/ui'

export function newSuccessUIAlert(fields: UIAlertFields): UIAlert {
  // `type` follows the spread, so it wins over one carried in `fields`.
  return { ...fields, type: 'success' }
}

export function newInfoUIAlert(fields: UIAlertFields): UIAlert {
  return { ...fields, type: 'info' }
}

export function newWarningUIAlert(fields: UIAlertFields): UIAlert {
  return { ...fields, type: 'warning' }
}

export function newErrorUIAlert(fields: UIAlertFields): UIAlert {
  return { ...fields, type: 'error' }
}

export function newPlainUIText(value: string, params?: Record<string, string>): UIText {
  // Without params the member is left out, not set to undefined.
  return params !== undefined ? { type: 'plain', value, params } : { type: 'plain', value }
}

/** A value of a labelled row that is a translation key, with the data the key names (empty when it names none). */
export interface KeyedRowValue {
  key: string
  params: Record<string, string>
}

/** A labelled row of transaction details: its label, a translation key, and its value, data or a keyed value. */
export type LabeledRow = [label: string, value: string | KeyedRowValue]

/** The labelled rows of transaction details, and the rows whose value is a translation key, by label, with its data. */
export interface LabeledRows {
  labeled: Record<string, string>
  labeledParams?: Record<string, Record<string, string>>
}

/**
 * Rows as transaction details carry them: the values by label, and each keyed value marked by its data under its
 * label, so that the review translates it; a value given as a string is data, shown exactly as it stands.
 */
export function newLabeledRows(rows: LabeledRow[]): LabeledRows {
  const labeled: Record<string, string> = {}
  const labeledParams: Record<string, Record<string, string>> = {}
  for (const [label, value] of rows) {
    if (typeof value === 'string') {
      labeled[label] = value
    } else {
      labeled[label] = value.key
      labeledParams[label] = value.params
    }
  }

  return Object.keys(labeledParams).length > 0 ? { labeled, labeledParams } : { labeled }
}

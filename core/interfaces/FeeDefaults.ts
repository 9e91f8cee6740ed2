/** A fee suggestion of the legacy interface: decimal texts in the protocol's main fee unit. */
export interface FeeDefaults {
  low: string
  medium: string
  high: string
}

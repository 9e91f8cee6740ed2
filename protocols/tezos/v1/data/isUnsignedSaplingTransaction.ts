const SAPLING_KEYS = ['type', 'ins', 'outs', 'contractAddress', 'chainId', 'stateDiff']

/** Tells a shielded transaction of the Sapling protocol from a forged group: by its keys, whatever their values. */
export function isUnsignedSaplingTransaction(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    SAPLING_KEYS.every((key) => key in value) &&
    (value as { type?: unknown }).type === 'unsigned'
  )
}

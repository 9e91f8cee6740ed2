import validate from 'validate.js'

/** The network id of Aeternity's main network, the only one the shared `isMainNet` rule accepts. */
export const AETERNITY_MAINNET_ID = 'ae_mainnet'

/** Passes when the value is absent or names the main network; anything else is reported, never thrown. */
export function isMainNet(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined

  return value === AETERNITY_MAINNET_ID ? undefined : 'is not on mainnet'
}

/**
 * Installs `isMainNet` in the process-wide rule table. The Aeternity and ICP companions both install it under this
 * name, so the rule is the same whichever of them is built first.
 */
export function installIsMainNetRule(): void {
  validate.validators.isMainNet = isMainNet
}

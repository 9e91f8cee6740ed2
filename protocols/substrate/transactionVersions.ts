/**
 * The transaction version of each runtime whose call indices the vault signs with, as that runtime's metadata gives
 * it (the System pallet's Version constant, in @polkadot/types-support's metadata of Polkadot and Kusama). A payload
 * of another version is refused: the chain would read its call bytes with another runtime's calls. Chains not named
 * here have no source at hand for their version.
 */
export const TRANSACTION_VERSIONS = {
  polkadot: [26],
  kusama: [26]
} as const satisfies Record<string, readonly number[]>

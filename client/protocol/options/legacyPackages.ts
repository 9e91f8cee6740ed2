/**
 * The legacy protocol packages, which register their own sign documents with the serializers when they load. They are
 * loaded on demand, not with the code that names them, and before any module's documents are registered, so that
 * theirs stand first.
 */
export const LEGACY_PACKAGES: readonly (() => Promise<unknown>)[] = [
  () => import('@kelvra/bitcoin/v0'),
  () => import('@kelvra/ethereum/v0'),
  () => import('@kelvra/tezos/v0'),
  () => import('@kelvra/substrate/v0'),
  () => import('@kelvra/cosmos/v0'),
  () => import('@kelvra/aeternity/v0'),
  () => import('@kelvra/groestlcoin/v0')
]

let loaded: Promise<void> | undefined

/** Loads every legacy package once; a failure is passed on and the next call tries again. */
export function loadLegacyPackages(): Promise<void> {
  loaded ??= Promise.all(LEGACY_PACKAGES.map((load) => load())).then(
    () => undefined,
    (error: unknown) => {
      loaded = undefined
      throw error
    }
  )

  return loaded
}

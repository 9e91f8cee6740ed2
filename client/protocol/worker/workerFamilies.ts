/**
 * The address worker comes as one script per protocol family, each holding only that family's modules, so a
 * request loads the code of the accounts it derives and nothing else. This table tells, without loading any family,
 * which script serves an identifier: its main identifiers by name, its token identifiers by prefix. A test checks the
 * table against what each family's modules offer online.
 */
export const ADDRESS_WORKER_FAMILIES = {
  aeternity: { identifiers: ['ae'], prefixes: [] },
  bitcoin: { identifiers: ['btc', 'btc_segwit'], prefixes: [] },
  groestlcoin: { identifiers: ['grs'], prefixes: [] },
  ethereum: { identifiers: ['eth', 'optimism'], prefixes: ['eth-erc20-', 'optimism-erc20-'] },
  tezos: { identifiers: ['xtz', 'xtz_shielded'], prefixes: ['xtz-'] },
  cosmos: { identifiers: ['cosmos', 'coreum'], prefixes: [] },
  substrate: { identifiers: ['polkadot', 'kusama', 'moonbeam', 'moonriver', 'astar', 'shiden', 'acurast'], prefixes: [] },
  icp: { identifiers: ['icp', 'icp_ckbtc'], prefixes: [] }
} as const satisfies Record<string, { identifiers: readonly string[]; prefixes: readonly string[] }>

export type AddressWorkerFamily = keyof typeof ADDRESS_WORKER_FAMILIES

export const ADDRESS_WORKER_FAMILY_NAMES = Object.keys(ADDRESS_WORKER_FAMILIES) as AddressWorkerFamily[]

/** The family whose script derives the addresses of an identifier; absent for an identifier no family claims. */
export function addressWorkerFamilyOf(identifier: string): AddressWorkerFamily | undefined {
  return ADDRESS_WORKER_FAMILY_NAMES.find((family) => {
    const { identifiers, prefixes } = ADDRESS_WORKER_FAMILIES[family]
    return (identifiers as readonly string[]).includes(identifier) || prefixes.some((prefix: string) => identifier.startsWith(prefix))
  })
}

/** Where the app serves a family's worker script. */
export function addressWorkerUrl(family: AddressWorkerFamily): string {
  return `./assets/workers/coin-lib/${family}.js`
}

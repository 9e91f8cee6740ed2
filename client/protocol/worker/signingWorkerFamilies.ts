/**
 * The protocols whose transactions are signed in a dedicated worker, by the family whose script signs them: those
 * whose transactions can hold enough inputs to keep the user-interface thread busy (a PSBT of hundreds of inputs).
 * Every other protocol signs on the calling thread. A test checks the table against what each script can sign.
 */
export const SIGNING_WORKER_FAMILIES = {
  bitcoin: ['btc', 'btc_segwit']
} as const satisfies Record<string, readonly string[]>

export type SigningWorkerFamily = keyof typeof SIGNING_WORKER_FAMILIES

export const SIGNING_WORKER_FAMILY_NAMES = Object.keys(SIGNING_WORKER_FAMILIES) as SigningWorkerFamily[]

/** The family whose script signs transactions of an identifier; absent for an identifier signed on the calling thread. */
export function signingWorkerFamilyOf(identifier: string): SigningWorkerFamily | undefined {
  return SIGNING_WORKER_FAMILY_NAMES.find((family) => (SIGNING_WORKER_FAMILIES[family] as readonly string[]).includes(identifier))
}

/** Where the app serves a family's signing worker script. */
export function signingWorkerUrl(family: SigningWorkerFamily): string {
  return `./assets/workers/signing/${family}.js`
}

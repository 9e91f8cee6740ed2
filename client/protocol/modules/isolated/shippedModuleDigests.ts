// Written by `npm run build:rootstock`; do not edit. A unit test fails while it differs from a fresh build.
/** The digests of the module packages shipped with the app, by shipped module identifier. */
export const SHIPPED_MODULE_DIGESTS: Readonly<Record<string, string>> = {
  'iso-rootstock': 'abedceb5a2799fb79f1b5c3943205da4901c24c3ce0e7b6cc5b3ee6ae0b4c188'
}

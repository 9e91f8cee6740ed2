// Written by `npm run build:rootstock`; do not edit. A unit test fails while it differs from a fresh build.
/** The digests of the module packages shipped with the app, by shipped module identifier. */
export const SHIPPED_MODULE_DIGESTS: Readonly<Record<string, string>> = {
  'iso-rootstock': '3315b5d80160e0e660b6c96fabdcd0aaaafe5e2608cc7d7106455a8427e4713d'
}

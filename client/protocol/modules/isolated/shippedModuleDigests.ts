// Written by `npm run build:rootstock`; do not edit. A unit test fails while it differs from a fresh build.
/** The digests of the module packages shipped with the app, by shipped module identifier. */
export const SHIPPED_MODULE_DIGESTS: Readonly<Record<string, string>> = {
  'iso-rootstock': '49bd13a14c20b4ceba55c8d00eb64a312cc79ee7fd410c0dc9c8898246db01d5'
}

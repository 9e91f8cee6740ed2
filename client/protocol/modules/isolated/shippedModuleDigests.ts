// Written by `npm run build:rootstock`; do not edit. A unit test fails while it differs from a fresh build.
/** The digests of the module packages shipped with the app, by shipped module identifier. */
export const SHIPPED_MODULE_DIGESTS: Readonly<Record<string, string>> = {
  'iso-rootstock': 'ce4a913c004a3f857f86d9ecac705f264da3c6cec721f8dacc300bb8cc62a3ab'
}

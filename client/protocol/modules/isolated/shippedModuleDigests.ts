// Written by `npm run build:rootstock`; do not edit. A unit test fails while it differs from a fresh build.
/** The digests of the module packages shipped with the app, by shipped module identifier. */
export const SHIPPED_MODULE_DIGESTS: Readonly<Record<string, string>> = {
  'iso-rootstock': '550573ce595e2b9b678e8e3e4b9d5afa0fb3a0b9e186167d9c6e1e92cdc09402'
}

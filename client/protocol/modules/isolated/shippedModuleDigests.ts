// Written by `npm run build:rootstock`; do not edit. A unit test fails while it differs from a fresh build.
/** The digests of the module packages shipped with the app, by shipped module identifier. */
export const SHIPPED_MODULE_DIGESTS: Readonly<Record<string, string>> = {
  'iso-rootstock': 'befd9acf672de128c160ae84a207e21187d1ce443465819be995bb841f17123f'
}

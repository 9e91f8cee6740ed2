/**
 * The signing keys of the module packages shipped with the app, by install identifier. A shipped package runs only
 * when it is signed with exactly this key; the key in its own manifest must match it, it is never taken from there.
 */
export const PINNED_MODULE_KEYS: Readonly<Record<string, string>> = {
  // "@brannock/rootstock", folder assets/protocol_modules/iso-rootstock
  brannockrootstock: '0x3e76416ef0391bfbdf2cc5bd2dc947e9c8bd056b13df63ac69c5a8792a616b93'
}

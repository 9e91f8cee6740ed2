// Test-only: module entries as the host reports them.
import type { IsolatedModuleManifest, IsolatedModuleMetadata } from '@kelvra/client/protocol/modules'

/**
 * The default public key of every manifest built here, exported so that a test can compare against
 * it.
 */
export const ROOTSTOCK_KEY = '0x6fb7b4a4e3c5f0d0b1b2c6b5a7f8e9d0c1b2a3f4e5d6c7b8a9f0e1d2c3b4a5f6'

/**
 * Builds a new object on each call. The overrides are spread last and replace whole top-level
 * fields: a given `res` drops the default symbols instead of merging with them.
 */
export function manifest(overrides: Partial<IsolatedModuleManifest> = {}): IsolatedModuleManifest {
  return {
    name: '@brannock/rootstock',
    version: '1.0.0',
    author: 'Brannock Labs',
    publicKey: ROOTSTOCK_KEY,
    description: 'Rootstock and its RIF token',
    src: { namespace: 'rootstock' },
    res: { symbol: { rbtc: 'file://rbtc.svg' } },
    include: ['rootstock.js', 'rbtc.svg', 'rif.svg'],
    jsenv: { ios: 'webview', android: 'webview' },
    ...overrides
  }
}

export function entry(
  type: IsolatedModuleMetadata['type'],
  overrides: Partial<IsolatedModuleMetadata> = {},
  manifestOverrides: Partial<IsolatedModuleManifest> = {}
): IsolatedModuleMetadata {
  // Built first because the source below is derived from the finished manifest's key, after
  // manifestOverrides are applied.
  const moduleManifest = manifest(manifestOverrides)
  // `overrides` wins over derived values: replacing `manifest` through it leaves `source` as
  // computed from moduleManifest.
  return {
    type,
    module: { identifier: 'rootstock', type: type === 'asset' ? 'static' : 'dynamic', protocols: [], v3SchemaConfigurations: [] },
    manifest: moduleManifest,
    source: moduleManifest.publicKey === '' ? 'kelvra' : '3rd_party',
    ...overrides
  }
}

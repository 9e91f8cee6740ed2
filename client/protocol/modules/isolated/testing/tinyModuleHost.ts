import { utf8ToBytes } from '@noble/hashes/utils.js'
import { AssetModulesHost } from '../hosts/AssetModulesHost'
import { packageListingDigest } from '../modulePackage'
import { modulePublicKeyText, signPackage } from '../packageSignature'
import { buildTinyModuleScript, TINY_MODULE_NAMESPACE } from './buildTinyModule'
import { VmModuleEnvironment } from './vmModuleEnvironment'

/** The tiny module as a signed package, by path. */
export async function tinyModulePackage(
  secretKey: Uint8Array,
  manifestChanges: Record<string, unknown> = {}
): Promise<Map<string, Uint8Array>> {
  const manifest = {
    name: '@test/tiny',
    version: '1.0.0',
    author: 'Test',
    publicKey: modulePublicKeyText(secretKey),
    description: 'A tiny module',
    src: { namespace: TINY_MODULE_NAMESPACE },
    include: ['tiny.js'],
    jsenv: { ios: 'webview', android: 'webview' },
    ...manifestChanges
  }
  const manifestBytes = utf8ToBytes(JSON.stringify(manifest))
  const files = [{ path: 'tiny.js', bytes: utf8ToBytes(await buildTinyModuleScript()) }]

  return new Map([
    ['manifest.json', manifestBytes],
    ['tiny.js', files[0].bytes],
    ['module.sig', utf8ToBytes(signPackage(secretKey, manifestBytes, files))]
  ])
}

/** The digest an app build would write for a package (by path), as the shipped-package check computes it. */
export function shippedDigestOf(files: Map<string, Uint8Array>): string {
  const manifest = files.get('manifest.json') as Uint8Array
  const include: string[] = JSON.parse(new TextDecoder().decode(manifest)).include

  return packageListingDigest(
    manifest,
    include.map((path) => ({ path, bytes: files.get(path) as Uint8Array }))
  )
}

/** An asset host that runs packages in `vm` environments, each trusted by the given digest. */
export function vmAssetHost(
  packages: Record<string, Map<string, Uint8Array>>,
  trustedDigests: Record<string, string>,
  skipped: [string, unknown][] = []
) {
  return new AssetModulesHost(
    Object.entries(packages).map(([identifier, files]) => ({ identifier, read: async (path: string) => files.get(path) })),
    trustedDigests,
    (moduleIdentifier, namespace, scripts) => VmModuleEnvironment.create(moduleIdentifier, namespace, scripts),
    (identifier, reason) => skipped.push([identifier, reason])
  )
}

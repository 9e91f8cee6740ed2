import { loadSerializer } from './serializer/loadSerializer'

// The parts of the transport that load on their first use: the encoders of the inter-app format, reading a version-3
// request, the MetaMask sign request, and the UR encodings with their records. The loaders import the very modules
// that the first use imports, so an app that runs them ahead of time fetches the same code.
export const LAZY_TRANSPORT_PARTS: readonly (() => Promise<unknown>)[] = [
  loadSerializer,
  () => import('./handlers/SerializerV3Handler'),
  () => import('./handlers/ethSignRequestMessage'),
  () => import('./generators/urEncoding'),
  () => import('./generators/bcUrRecords'),
  () => import('./generators/metamaskRecords')
]

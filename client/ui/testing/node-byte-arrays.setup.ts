import { TextEncoder } from 'node:util'

/**
 * The view tests run in jsdom, and the test environment swaps the global `Uint8Array` and `ArrayBuffer` for those of
 * the simulated window, while the encoder, `Buffer` and WebCrypto stay Node's and hand out Node's byte arrays. Such
 * bytes fail `instanceof Uint8Array` in the code under test (the RLP writer of the version-2 serializer refuses
 * them). Putting Node's two classes back makes every byte array in a test one kind again, as in a browser.
 */
const nodeBytes = new TextEncoder().encode('')

globalThis.Uint8Array = nodeBytes.constructor as Uint8ArrayConstructor
globalThis.ArrayBuffer = nodeBytes.buffer.constructor as ArrayBufferConstructor

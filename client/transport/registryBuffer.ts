import { Buffer as BufferPackage } from 'buffer'

/**
 * The `Buffer` class that the UR registry libraries see. They use the global `Buffer` without importing it, and their
 * CBOR writer tells bytes by `instanceof Buffer`: anything else is written as a map of its fields. In the browser the
 * global comes from the app's polyfills, a bundle of its own with its own copy of the buffer package, so bytes handed
 * to those libraries are made with the global class whenever there is one (in Node it is Node's own).
 */
export const Buffer: typeof BufferPackage = (globalThis as { Buffer?: typeof BufferPackage }).Buffer ?? BufferPackage
export type Buffer = BufferPackage

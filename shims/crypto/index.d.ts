// Types of the browser stand-in for the parts of Node's crypto it offers.
interface HashState {
  update(data: string | Uint8Array, encoding?: BufferEncoding): HashState
  digest(): Buffer
  digest(encoding: BufferEncoding): string
}
export function createHash(name: string): HashState
export function createHmac(name: string, key: string | Uint8Array): HashState
export function randomBytes(size: number): Buffer

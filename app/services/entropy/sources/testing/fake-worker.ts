import type { EntropyWorker } from '../../workers/entropy-worker'

/** Stands in for a calculator worker: keeps what the source posts and answers on request. */
export class FakeCalculatorWorker implements EntropyWorker {
  public onmessage: ((event: { data: unknown }) => void) | null = null
  public readonly posted: { message: { entropyBuffer: ArrayBuffer }; transfer?: Transferable[] }[] = []

  public postMessage(message: unknown, transfer?: Transferable[]): void {
    this.posted.push({ message: message as { entropyBuffer: ArrayBuffer }, transfer })
  }

  /** The bytes of every sample posted so far. */
  public samples(): number[][] {
    return this.posted.map(({ message }) => [...new Uint8Array(message.entropyBuffer)])
  }

  public answer(entropyMeasure: number, entropyHex = 'ab'.repeat(32)): void {
    this.onmessage?.({ data: { entropyMeasure, entropyHex } })
  }
}

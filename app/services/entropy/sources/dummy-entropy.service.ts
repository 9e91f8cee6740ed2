import { Observable } from 'rxjs'
import type { EntropySource, EntropyUpdate } from '../entropy-source'

/** Stands in for the motion sensor where there is none: one empty update per subscription, and always 0 %. */
export class DummyEntropyService implements EntropySource {
  public async start(): Promise<void> {}

  public async stop(): Promise<void> {}

  public getEntropyUpdateObservable(): Observable<EntropyUpdate> {
    return new Observable<EntropyUpdate>((subscriber) => {
      subscriber.next({ entropyHex: '' })
    })
  }

  public getCollectedEntropyPercentage(): number {
    return 0
  }
}

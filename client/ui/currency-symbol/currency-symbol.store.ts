import { ComponentStore } from '@ngrx/component-store'
import { catchError, from, of, switchMap, tap, type Observable } from 'rxjs'
import {
  initialCurrencySymbolState,
  nextStep,
  setInitialSrc,
  setSrc,
  type CurrencySymbolState,
  type StepResult,
  type SymbolImages,
  type SymbolInput
} from './currency-symbol-chain'

/** The image chain of one currency symbol view. */
export class CurrencySymbolStore extends ComponentStore<CurrencySymbolState> {
  public readonly src$ = this.select((state) => state.src)

  public readonly setInitialSrc = this.updater((state, inputs: SymbolInput[]) => setInitialSrc(state, inputs))
  public readonly setSrc = this.updater((state, result: StepResult) => setSrc(state, result))

  /** Moves one step on after the current image failed; a newer failure cancels a step still reading. */
  public readonly onError$ = this.effect((trigger$: Observable<void>) =>
    trigger$.pipe(
      switchMap(() => {
        const failed = this.get()
        this.setSrc({ kind: 'default' })
        return from(nextStep(failed, this.images)).pipe(
          catchError(() => of<StepResult>({ kind: 'default' })),
          tap((result) => this.setSrc(result))
        )
      })
    )
  )

  constructor(private readonly images: SymbolImages) {
    super(initialCurrencySymbolState)
  }
}

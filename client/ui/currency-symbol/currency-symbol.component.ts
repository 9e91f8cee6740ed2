/*
 * Shows one coin image and reports each load failure to a facade that belongs to this view
 * instance alone. The inputs go to the facade, the facade publishes a source, and the template
 * binds it to the image; an image error calls back into the facade, whose next source arrives
 * through the same stream.
 */
import { Component, Input, inject, type OnChanges, type SimpleChanges } from '@angular/core'
import { Injector } from '@angular/core'
import { DomSanitizer, type SafeUrl } from '@angular/platform-browser'
import { firstValueFrom, map, type Observable } from 'rxjs'
import { BaseComponent } from '../core/base.component'
import { CurrencySymbolFacade, currencySymbolFacade } from '../core/facades'

/** The logo of a coin or token, walking its fallback sources until one loads. */
@Component({
  selector: 'kelvra-currency-symbol',
  template: '<img class="currency-symbol" [src]="src$ | async" (error)="onError()" alt="" />',
  styles: [':host { display: inline-block; } .currency-symbol { width: 100%; height: 100%; }'],
  providers: [{ provide: CurrencySymbolFacade, useFactory: currencySymbolFacade, deps: [Injector] }],
  standalone: false
})
export class CurrencySymbolComponent extends BaseComponent<CurrencySymbolFacade> implements OnChanges {
  @Input() public symbol: string | undefined
  @Input() public protocolIdentifier: string | undefined

  public readonly src$: Observable<SafeUrl | undefined>

  constructor() {
    super(inject(CurrencySymbolFacade))
    const sanitizer = inject(DomSanitizer)
    // the sources are the app's own paths and data URIs of images it holds
    this.src$ = this.facade.symbolSrc$.pipe(map((src) => (src !== undefined ? sanitizer.bypassSecurityTrustUrl(src) : undefined)))
  }

  public override ngOnInit(): void {
    // Angular has set the inputs by now; in the constructor both would still be undefined.
    this.facade.initWithSymbol(this.symbol, this.protocolIdentifier)
    super.ngOnInit()
  }

  public ngOnChanges(changes: SimpleChanges): void {
    const symbol = changes['symbol']
    const identifier = changes['protocolIdentifier']
    if (symbol === undefined || identifier === undefined) return
    // Equal values would only restart the chain from its first image.
    if (symbol.currentValue === symbol.previousValue && identifier.currentValue === identifier.previousValue) return
    this.facade.onSymbolChanged(symbol.currentValue, identifier.currentValue)
  }

  public async onError(): Promise<void> {
    // Takes the source current at the time of the error, since firstValueFrom stops after one
    // value.
    const src = await firstValueFrom(this.facade.symbolSrc$)
    this.facade.onError(this.symbol, this.protocolIdentifier, src)
  }
}

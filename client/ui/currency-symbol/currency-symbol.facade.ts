import { logger } from '@kelvra/rirarer-core/utils/logger'
import type { Injector } from '@angular/core'
import { ProtocolService } from '@kelvra/client/protocol/service'
import type { Observable } from 'rxjs'
import { BaseStoreFacade } from '../core/base-store.facade'
import type { CurrencySymbolFacade } from '../core/facades'
import { symbolInputs, type SymbolImages, type SymbolProtocols } from './currency-symbol-chain'
import { CurrencySymbolStore } from './currency-symbol.store'

/** Stands in where the platform keeps no installed-module or stored symbol images: every read finds none. */
export const NO_SYMBOL_IMAGES: SymbolImages = {
  readIsolatedSymbol: async () => '',
  readLazyImage: async () => undefined
}

/** The facade of one currency symbol view over its image chain; it shows no toasts. */
export class CurrencySymbolStoreFacade extends BaseStoreFacade<CurrencySymbolStore> implements CurrencySymbolFacade {
  public readonly symbolSrc$: Observable<string | undefined>

  constructor(
    store: CurrencySymbolStore,
    private readonly protocols: SymbolProtocols
  ) {
    super(store)
    this.symbolSrc$ = store.src$
  }

  public initWithSymbol(symbol: string | undefined, protocolIdentifier: string | undefined): void {
    this.start(symbol, protocolIdentifier)
  }

  public onSymbolChanged(symbol: string | undefined, protocolIdentifier: string | undefined): void {
    this.start(symbol, protocolIdentifier)
  }

  public onError(_symbol: string | undefined, _protocolIdentifier: string | undefined, _src: string | undefined): void {
    this.store.onError$()
  }

  private start(symbol: string | undefined, protocolIdentifier: string | undefined): void {
    symbolInputs(symbol, protocolIdentifier, this.protocols).then(
      (inputs) => this.store.setInitialSrc(inputs),
      (error: unknown) => logger.error('[CurrencySymbol] no candidates: ' + String(error))
    )
  }
}

/** The factory that the app hands to the client library for currency symbol views. */
export function currencySymbolStoreFacade(injector: Injector, images: SymbolImages = NO_SYMBOL_IMAGES): CurrencySymbolStoreFacade {
  return new CurrencySymbolStoreFacade(new CurrencySymbolStore(images), injector.get(ProtocolService) as unknown as SymbolProtocols)
}

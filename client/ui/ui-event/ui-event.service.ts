import { Injectable, Injector, inject, type Type } from '@angular/core'
import { AppConfig } from '@kelvra/client/transport/injectables'
import { Config } from '@ionic/angular/config'
import type { AlertButton, AlertOptions, LoadingOptions, ToastButton, ToastOptions } from '@ionic/angular'
import { TranslateService } from '@ngx-translate/core'
import { firstValueFrom } from 'rxjs'
import { collectKeys, lookUp, translateButtons, translatedMessage, translateInputs, type Translations } from './translated-options'

type LoadingElement = HTMLIonLoadingElement
type ToastElement = HTMLIonToastElement
type AlertElement = HTMLIonAlertElement

/** Alert options whose buttons may also be given as bare texts (translation keys). */
export type TranslatableAlertOptions = Omit<AlertOptions, 'buttons'> & { buttons?: (string | AlertButton)[] }
export type TranslatableToastOptions = Omit<ToastOptions, 'buttons'> & { buttons?: (string | ToastButton)[] }

const LOADER_DEFAULTS: LoadingOptions = { backdropDismiss: false }
const TOAST_DEFAULTS: ToastOptions = { duration: 2000 }
const ALERT_DEFAULTS: AlertOptions = { backdropDismiss: true }

// The overlays' code (each controller brings its element) loads when the first one of its kind is shown: the first
// screen shows none, so the start bundle does not carry them.
const loadingController = () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController)
const toastController = () => import('@ionic/angular/toast-controller').then((m) => m.ToastController)
const alertController = () => import('@ionic/angular/alert-controller').then((m) => m.AlertController)

/**
 * Loading indicators, toasts and alerts whose texts are translation keys: every text of one element is looked up in
 * one go, with the app configuration as interpolation parameters ("{{otherApp.name}}"), before the element is created.
 * Failures are not caught here: the caller decides how to record them.
 */
@Injectable({ providedIn: 'root' })
export class UiEventService {
  private readonly translateService = inject(TranslateService)
  private readonly injector = inject(Injector)
  private readonly appConfig = inject(AppConfig)
  private readonly ionicConfig = inject(Config)

  public async getTranslatedLoader(options: LoadingOptions): Promise<LoadingElement> {
    const translated: LoadingOptions = {}
    const keys = collectKeys({ message: options.message })
    if (keys.length > 0) {
      translated.message = translatedMessage(options.message, await this.translate(keys), this.rendersMarkup())
    }
    return (await this.controller(loadingController)).create({ ...LOADER_DEFAULTS, ...options, ...translated })
  }

  public async showTranslatedLoader(options: LoadingOptions): Promise<void> {
    await (await this.getTranslatedLoader(options)).present()
  }

  public async getTranslatedToast(options: TranslatableToastOptions): Promise<ToastElement> {
    const translated: ToastOptions = {}
    const keys = collectKeys(options)
    if (keys.length > 0) {
      const translations = await this.translate(keys)
      if (isSet(options.header)) translated.header = lookUp(options.header, translations)
      if (isSet(options.message)) translated.message = translatedMessage(options.message, translations, this.rendersMarkup())
      const buttons = translateButtons(options.buttons, translations)
      if (buttons !== undefined) translated.buttons = buttons
    }
    return (await this.controller(toastController)).create({ ...TOAST_DEFAULTS, ...(options as ToastOptions), ...translated })
  }

  public async showTranslatedToast(options: TranslatableToastOptions): Promise<void> {
    await (await this.getTranslatedToast(options)).present()
  }

  public async getTranslatedAlert(options: TranslatableAlertOptions): Promise<AlertElement> {
    const translated: AlertOptions = {}
    const keys = collectKeys(options)
    if (keys.length > 0) {
      const translations = await this.translate(keys)
      if (isSet(options.header)) translated.header = lookUp(options.header, translations)
      if (isSet(options.subHeader)) translated.subHeader = lookUp(options.subHeader, translations)
      if (isSet(options.message)) translated.message = translatedMessage(options.message, translations, this.rendersMarkup())
      if (options.inputs !== undefined) translated.inputs = translateInputs(options.inputs, translations)
      const buttons = translateButtons(options.buttons, translations)
      if (buttons !== undefined) translated.buttons = buttons
    }
    return (await this.controller(alertController)).create({ ...ALERT_DEFAULTS, ...(options as AlertOptions), ...translated })
  }

  public async showTranslatedAlert(options: TranslatableAlertOptions): Promise<void> {
    await (await this.getTranslatedAlert(options)).present()
  }

  public translateButtons<B extends { text?: string }>(buttons: (string | B)[], translations: Translations): (string | B)[] | undefined {
    return translateButtons(buttons, translations)
  }

  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load())
  }

  /** Whether Ionic renders overlay messages as markup; the app turns that off, so texts show as they are. */
  private rendersMarkup(): boolean {
    return this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false)
  }

  private async translate(keys: string[]): Promise<Translations> {
    const result: unknown = await firstValueFrom(this.translateService.get(keys, this.appConfig))
    const translations: Record<string, string> = {}
    if (typeof result === 'object' && result !== null) {
      for (const [key, value] of Object.entries(result)) {
        // A key that names a group of entries rather than one text is shown as it is.
        translations[key] = typeof value === 'string' ? value : key
      }
    }
    return translations
  }
}

function isSet(value: unknown): value is NonNullable<unknown> {
  return value !== undefined && value !== null && value !== ''
}

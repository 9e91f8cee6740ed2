import { InjectionToken } from '@angular/core'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { bridgePlugin, hasNativeBridge } from '../platform/bridge-plugin'

/** The clipboard plugin: writes and reads plain text. */
export interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>
  read(): Promise<{ value: string; type?: string }>
}

/** The browser's own clipboard; it answers only in a secure context (https or localhost) and may ask the user. */
export class BrowserClipboard implements ClipboardPlugin {
  constructor(private readonly clipboard: Pick<Clipboard, 'writeText' | 'readText'> | null = globalThis.navigator?.clipboard ?? null) {}

  public async write(options: { string: string }): Promise<void> {
    await this.available().writeText(options.string)
  }

  public async read(): Promise<{ value: string; type: string }> {
    return { value: await this.available().readText(), type: 'text/plain' }
  }

  private available(): Pick<Clipboard, 'writeText' | 'readText'> {
    if (this.clipboard === null) throw new UnsupportedError(Domain.UTILS, 'The clipboard is not available in this browser')
    return this.clipboard
  }
}

/** The bridge's "Clipboard" plugin on a phone, the browser's clipboard otherwise. */
export function clipboardPlugin(): ClipboardPlugin {
  return hasNativeBridge() ? bridgePlugin<ClipboardPlugin>('Clipboard') : new BrowserClipboard()
}

export const ClipboardPlugin = new InjectionToken<ClipboardPlugin>('ClipboardPlugin', { providedIn: 'root', factory: clipboardPlugin })

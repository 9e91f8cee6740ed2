import { addIcons } from 'ionicons'
import { bulbOutline, createOutline, keypadOutline, qrCodeOutline } from 'ionicons/icons'
import { AddedFrom } from '../services/contact-info'

/** The icon of each origin, the same on every address-book screen. */
export const ORIGIN_ICONS: Readonly<Record<AddedFrom, string>> = {
  [AddedFrom.QR]: 'qr-code-outline',
  [AddedFrom.MANUAL]: 'keypad-outline',
  [AddedFrom.RECOMMENDED]: 'bulb-outline',
  [AddedFrom.SIGNING]: 'create-outline'
}

/** Registers the origin icons with the icon set; safe to call more than once. */
export function registerOriginIcons(): void {
  addIcons({ qrCodeOutline, keypadOutline, bulbOutline, createOutline })
}

/** The icon of an origin; none for a value that is no origin. */
export function originIcon(addedFrom: string | undefined): string | undefined {
  return addedFrom !== undefined && addedFrom in ORIGIN_ICONS ? ORIGIN_ICONS[addedFrom as AddedFrom] : undefined
}

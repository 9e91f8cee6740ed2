import { WarningKind } from './warning-kind'

/** The keys and the fixed parts of one plain warning. */
export interface PlainWarning {
  titleKey: string
  descriptionKey: string
  imageUrl: string
  /** The key of the button's label, looked up with the texts. */
  buttonKey?: string
  /** A label that is the same in every language. */
  fixedButtonText?: string
}

const SCREENSHOT_PICTURE = './assets/img/screenshot_detected.svg'

/** The warnings that show a title, a text and a picture; the disclaimer is composed apart. */
export const PLAIN_WARNINGS: Readonly<Partial<Record<WarningKind, PlainWarning>>> = {
  [WarningKind.ROOT]: {
    titleKey: 'warnings-modal.root.title',
    descriptionKey: 'warnings-modal.root.description',
    imageUrl: './assets/img/root_detection.svg'
  },
  [WarningKind.SCREENSHOT]: {
    titleKey: 'warnings-modal.screenshot.title',
    descriptionKey: 'warnings-modal.screenshot.description',
    imageUrl: SCREENSHOT_PICTURE,
    fixedButtonText: 'Ok'
  },
  [WarningKind.SECURE_STORAGE]: {
    titleKey: 'warnings-modal.secure-storage.title',
    descriptionKey: 'warnings-modal.secure-storage.description',
    imageUrl: SCREENSHOT_PICTURE,
    buttonKey: 'warnings-modal.secure-storage.button-text_label'
  },
  [WarningKind.NETWORK]: {
    titleKey: 'warnings-modal.network.title',
    descriptionKey: 'warnings-modal.network.description',
    imageUrl: './assets/img/network_connection.svg'
  }
}

export const DISCLAIMER_KEYS = {
  title: 'warnings-modal.disclaimer.title',
  text: 'warnings-modal.disclaimer.text',
  listLead: 'warnings-modal.disclaimer.disclaimer-list.text',
  item1: 'warnings-modal.disclaimer.disclaimer-list.item-1_text',
  item2: 'warnings-modal.disclaimer.disclaimer-list.item-2_text',
  description: 'warnings-modal.disclaimer.description',
  button: 'warnings-modal.disclaimer.understood_label'
} as const

/** The disclaimer's body as rich text: the statement in bold, the list of what is disclaimed, the risk. */
export function composeDisclaimer(texts: Record<string, string>): string {
  const text = (key: string): string => texts[key] ?? key
  return (
    `<p><strong>${text(DISCLAIMER_KEYS.text)}</strong></p>` +
    `<p>${text(DISCLAIMER_KEYS.listLead)}</p><ul><li>${text(DISCLAIMER_KEYS.item1)}</li><li>${text(DISCLAIMER_KEYS.item2)}</li></ul>` +
    `<p>${text(DISCLAIMER_KEYS.description)}</p>`
  )
}

import { escapeHtml } from './escape-html'

/** A button as screens give it: its text alone, or a record whose `text` (if any) is a translation key. */
export type TranslatableButton<B extends { text?: string }> = string | B

/** The looked-up texts by key; a key without an entry maps to itself. */
export type Translations = Readonly<Record<string, string>>

/** The fields of an alert input that are looked up. */
const INPUT_FIELDS = ['name', 'placeholder', 'value', 'label'] as const

interface TranslatableInput {
  name?: string
  placeholder?: string
  value?: unknown
  label?: string
}

/** The keys to look up, in order, leaving out what is not given. */
export function collectKeys(options: {
  header?: string
  subHeader?: string
  message?: unknown
  inputs?: readonly TranslatableInput[]
  buttons?: readonly TranslatableButton<{ text?: string }>[]
}): string[] {
  const keys: string[] = []
  if (isSet(options.header)) keys.push(options.header)
  if (isSet(options.subHeader)) keys.push(options.subHeader)
  if (options.message !== undefined && options.message !== null) keys.push(String(options.message))
  for (const input of options.inputs ?? []) {
    for (const field of INPUT_FIELDS) {
      const value = input[field]
      if (typeof value === 'string') keys.push(value)
    }
  }
  for (const button of options.buttons ?? []) {
    const text = typeof button === 'string' ? button : button.text
    if (text !== undefined) keys.push(text)
  }
  return keys
}

/**
 * The message as the UI kit is to render it. Where overlays render markup (`rendersMarkup`), a translation is the
 * app's own text and keeps its markup, and a message that has no entry came from elsewhere (an error message, a name
 * read from a request) is escaped. Where they render plain text, as the app configures them, a translation's markup
 * is turned into the text it stands for and any other message is taken as it is.
 */
export function translatedMessage(message: unknown, translations: Translations, rendersMarkup: boolean = true): string {
  const key = String(message)
  const translation = translations[key]
  const isOwnText = translation !== undefined && translation !== key
  if (rendersMarkup) return isOwnText ? translation : escapeHtml(key)
  return isOwnText ? markupToText(translation) : key
}

const TEXT_ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }

/** The text that a translation's simple markup stands for: line breaks kept as line breaks, emphasis dropped. */
export function markupToText(markup: string): string {
  return markup
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => TEXT_ENTITIES[name])
}

/**
 * The button list with translated texts, or nothing for an empty list (the element keeps the caller's buttons). A
 * record button keeps its identity with its text replaced; a record without a text is left out.
 */
export function translateButtons<B extends { text?: string }>(
  buttons: readonly TranslatableButton<B>[] | undefined,
  translations: Translations
): (string | B)[] | undefined {
  if (buttons === undefined || buttons.length === 0) return undefined
  const translated: (string | B)[] = []
  for (const button of buttons) {
    if (typeof button === 'string') {
      translated.push(lookUp(button, translations))
    } else if (button.text !== undefined) {
      button.text = lookUp(button.text, translations)
      translated.push(button)
    }
  }
  return translated
}

/** Replaces, in each caller's input record, every looked-up field that is present by its translation. */
export function translateInputs<I extends TranslatableInput>(inputs: I[], translations: Translations): I[] {
  for (const input of inputs) {
    for (const field of INPUT_FIELDS) {
      const value = input[field]
      if (typeof value === 'string') (input as TranslatableInput)[field] = lookUp(value, translations)
    }
  }
  return inputs
}

export function lookUp(key: string, translations: Translations): string {
  return translations[key] ?? key
}

function isSet(text: string | undefined): text is string {
  return text !== undefined && text !== ''
}

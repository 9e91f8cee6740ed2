/**
 * How a text is laid out where it is drawn: on one line of running text, where a newline or a tab is drawn as a mere
 * space, or in a block that keeps its line breaks and tabs (a message, raw data).
 */
export type TextLayout = 'one-line' | 'multi-line'

// Characters a reader cannot see in the drawn text, or that change how the text around them is drawn: controls
// (Cc), format characters (Cf: zero-width spaces and joiners, bidi marks, embeddings, overrides and isolates, the
// byte order mark), line and paragraph separators, lone surrogates and every other default-ignorable code point
// (variation selectors, fillers). One left where it stands lets "10\u200b4\u202e5776" draw as "1046775".
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u
const HIDDEN_EVERYWHERE = new RegExp(HIDDEN.source, 'gu')

// A block that keeps its layout draws these as what they are.
const DRAWN_IN_BLOCKS: ReadonlySet<string> = new Set(['\n', '\t'])

function isHidden(character: string, layout: TextLayout): boolean {
  return !(layout === 'multi-line' && DRAWN_IN_BLOCKS.has(character))
}

/** The code point of a character as it is named: "U+200B", at least four hex digits. */
function codePointName(character: string): string {
  return `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`
}

/**
 * The text as the screen draws it: every character a reader could not see, or that would change the drawing of the
 * text around it, replaced by its name in angle brackets ("⟨U+200B⟩"), everything else as it stands. Drawing a
 * drawn text again changes nothing.
 */
export function visibleText(text: string, layout: TextLayout = 'one-line'): string {
  return text.replace(HIDDEN_EVERYWHERE, (character) => (isHidden(character, layout) ? `⟨${codePointName(character)}⟩` : character))
}

/** Whether the text holds a character that `visibleText` draws by its name. */
export function holdsHiddenCharacters(text: string, layout: TextLayout = 'one-line'): boolean {
  if (!HIDDEN.test(text)) return false
  return layout === 'one-line' || [...text.matchAll(HIDDEN_EVERYWHERE)].some(([character]) => isHidden(character, layout))
}

/**
 * Whether any text of a value holds a hidden character, the names of its entries included: every string of a
 * record, however deep (its rows, raw details, warnings' data), as each is drawn on one line.
 */
export function anyTextHoldsHiddenCharacters(value: unknown, seen: Set<object> = new Set()): boolean {
  if (typeof value === 'string') return holdsHiddenCharacters(value)
  if (typeof value !== 'object' || value === null || seen.has(value) || ArrayBuffer.isView(value)) return false
  seen.add(value)
  if (Array.isArray(value)) return value.some((item) => anyTextHoldsHiddenCharacters(item, seen))
  return Object.entries(value).some(([key, item]) => holdsHiddenCharacters(key) || anyTextHoldsHiddenCharacters(item, seen))
}

import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * The six translations of the app's texts (`assets/i18n`) and of the UI kit's texts (`assets/i18n-common`) against
 * English: the same keys in the same nesting, the same placeholders and markup in every text, no empty text, and
 * only a few texts of several words left in English (names aside).
 */

const assets = fileURLToPath(new URL('..', import.meta.url))
const FOLDERS = ['i18n', 'i18n-common'] as const
const LANGUAGES = ['de', 'es', 'fr', 'pt_BR', 'ru', 'zh_CN'] as const

/** Names that read the same in every language: products, devices, standards. */
const NAMES = [
  'Kelvra Zivid',
  'Kelvra Wallet',
  'Kelvra Shop',
  'Kelvra Bastion',
  'Kelvra Steel Slate',
  'Kelvra',
  'ColdCard',
  'Ledger',
  'Lifehash',
  'BIP-39',
  'BIP39',
  'BIP85',
  'PSBT',
  'Blake2b'
]

/**
 * The language list shows each language under its own name, so these keys hold the same text in every file.
 * Where this list changes, the language selection in the settings changes with it.
 */
const OWN_NAMES = ['en', 'de', 'es', 'pt_BR', 'ru', 'fr', 'zh_CN'].map((code) => ['language-selection-settings', 'selector', code])

/** Share of the multi-word texts that may stay exactly as in English (a term the language borrows as is). */
const MAX_IDENTICAL_SHARE = 0.02

type Tree = { [key: string]: Tree | string }
type Problem = string

function read(folder: string, language: string): Tree {
  return JSON.parse(readFileSync(`${assets}${folder}/${language}.json`, 'utf8'))
}

/** Every text with its key path. A key holding anything other than a text or a group is reported as a problem. */
function leaves(tree: Tree, path: string[] = [], out: Map<string, string> = new Map(), problems: Problem[] = []) {
  for (const [key, value] of Object.entries(tree)) {
    const at = [...path, key]
    if (typeof value === 'string') out.set(JSON.stringify(at), value)
    else if (value !== null && typeof value === 'object' && !Array.isArray(value)) leaves(value, at, out, problems)
    else problems.push(`${at.join('.')}: neither a text nor a group`)
  }
  return { texts: out, problems }
}

const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((match) => match[1]).sort()
const tags = (text: string) =>
  [...text.matchAll(/<\s*(\/?)\s*([a-z]+)[^>]*>/gi)].map((match) => `${match[1]}${match[2].toLowerCase()}`).sort()

function wordsBesideNames(text: string): string[] {
  let rest = text
  for (const name of NAMES) rest = rest.split(name).join(' ')
  rest = rest.replace(/\{\{[^}]*\}\}/g, ' ').replace(/<[^>]*>/g, ' ')
  return rest.split(/[^\p{L}]+/u).filter((word) => word.length > 1)
}

/** What a translation gets wrong against the English file; an empty list when it is sound. */
export function translationProblems(english: Tree, translated: Tree): { problems: Problem[]; identical: string[]; multiWord: number } {
  const en = leaves(english)
  const other = leaves(translated)
  const problems = [...other.problems]
  const label = (key: string) => (JSON.parse(key) as string[]).join('.')
  const ownNames = new Set(OWN_NAMES.map((path) => JSON.stringify(path)))
  const identical: string[] = []
  let multiWord = 0
  for (const [key, englishText] of en.texts) {
    const text = other.texts.get(key)
    if (text === undefined) {
      problems.push(`${label(key)}: missing`)
      continue
    }
    if (text.trim() === '') problems.push(`${label(key)}: empty`)
    if (placeholders(text).join() !== placeholders(englishText).join())
      problems.push(
        `${label(key)}: placeholders ${placeholders(text).join() || 'none'} instead of ${placeholders(englishText).join() || 'none'}`
      )
    if (tags(text).join() !== tags(englishText).join())
      problems.push(`${label(key)}: markup ${tags(text).join() || 'none'} instead of ${tags(englishText).join()}`)
    if (ownNames.has(key)) {
      if (text !== englishText) problems.push(`${label(key)}: a language's own name reads "${text}" instead of "${englishText}"`)
      continue
    }
    if (wordsBesideNames(englishText).length >= 2) {
      multiWord++
      if (text === englishText) identical.push(label(key))
    }
  }
  for (const key of other.texts.keys()) if (!en.texts.has(key)) problems.push(`${label(key)}: not in English`)
  return { problems, identical, multiWord }
}

describe('translation checks', () => {
  const english: Tree = {
    title: 'Secret Setup',
    alert: { header: 'Sign with {{otherApp.name}}', message: 'Keep your <strong>phrase</strong> safe', ok: 'Ok' },
    shop: 'Kelvra Shop',
    'language-selection-settings': { selector: { de: 'Deutsch' } }
  }
  const sound: Tree = {
    title: 'Geheimnis einrichten',
    alert: { header: 'Mit {{ otherApp.name }} signieren', message: 'Bewahren Sie Ihre <strong>Phrase</strong> sicher auf', ok: 'OK' },
    shop: 'Kelvra Shop',
    'language-selection-settings': { selector: { de: 'Deutsch' } }
  }
  const without = (tree: Tree, change: (copy: Tree) => void): Tree => {
    const copy = structuredClone(tree)
    change(copy)
    return copy
  }
  const alertOf = (tree: Tree) => tree['alert'] as Tree

  it('passes a sound translation, names left as they are', () => {
    expect(translationProblems(english, sound)).toEqual({ problems: [], identical: [], multiWord: 3 })
  })

  it.each([
    ['a missing key', without(sound, (t) => delete alertOf(t)['ok']), 'alert.ok: missing'],
    ['a key English lacks', without(sound, (t) => (t['subtitle'] = 'Untertitel')), 'subtitle: not in English'],
    ['a group flattened into a dotted key', without(sound, (t) => (delete t['alert'], (t['alert.header'] = 'x'))), 'alert.header: missing'],
    ['a text where English has a group', without(sound, (t) => (t['alert'] = 'Hinweis')), 'alert.header: missing'],
    ['an empty text', without(sound, (t) => (alertOf(t)['ok'] = ' ')), 'alert.ok: empty'],
    [
      'a renamed placeholder',
      without(sound, (t) => (alertOf(t)['header'] = 'Mit {{otherApp.title}} signieren')),
      'alert.header: placeholders'
    ],
    ['a dropped placeholder', without(sound, (t) => (alertOf(t)['header'] = 'Signieren')), 'alert.header: placeholders'],
    ['lost markup', without(sound, (t) => (alertOf(t)['message'] = 'Bewahren Sie Ihre Phrase sicher auf')), 'alert.message: markup'],
    [
      'a translated own name',
      without(sound, (t) => ((t['language-selection-settings'] as Tree)['selector'] = { de: 'German' })),
      "a language's own name"
    ]
  ])('reports %s', (_case, translated, problem) => {
    expect(translationProblems(english, translated).problems.join('\n')).toContain(problem)
  })

  it('counts a sentence left in English, but not a name', () => {
    const left = without(sound, (t) => (alertOf(t)['message'] = 'Keep your <strong>phrase</strong> safe'))
    expect(translationProblems(english, left).identical).toEqual(['alert.message'])
  })
})

describe.each(FOLDERS)('assets/%s', (folder) => {
  const english = read(folder, 'en')

  it.each(LANGUAGES)('%s has every English key and no other, each text non-empty with the same placeholders and markup', (language) => {
    expect(translationProblems(english, read(folder, language)).problems).toEqual([])
  })

  it.each(LANGUAGES)('%s leaves at most a few multi-word texts in English', (language) => {
    const { identical, multiWord } = translationProblems(english, read(folder, language))
    expect(identical.length, `left in English: ${identical.join(', ')}`).toBeLessThanOrEqual(Math.floor(multiWord * MAX_IDENTICAL_SHARE))
  })
})

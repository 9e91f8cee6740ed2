import {
  AST,
  ASTWithSource,
  Binary,
  BindingPipe,
  Conditional,
  Interpolation,
  LiteralPrimitive,
  ParenthesizedExpression,
  parseTemplate,
  RecursiveAstVisitor,
  TemplateLiteral,
  TmplAstBoundAttribute,
  TmplAstBoundText,
  TmplAstRecursiveVisitor,
  TmplAstText,
  TmplAstTextAttribute,
  tmplAstVisitAll
} from '@angular/compiler'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

/**
 * Every text a template shows goes through the translation pipe: a scan of the app's and the UI kit's templates for
 * text nodes and for the attributes a person reads or hears (labels, placeholders, headers, alt and aria texts) that
 * hold English words, and for keys the templates name that no English file holds. The same holds for the inline
 * templates of components and for the texts that code hands to the screen (alert, toast and loader options, labels,
 * aria labels set on elements).
 */

const root = fileURLToPath(new URL('../..', import.meta.url))

/** Attributes whose value a person reads or a screen reader speaks. */
const READ_ATTRIBUTES = new Set([
  'placeholder',
  'label',
  'header',
  'subheader',
  'sub-header',
  'message',
  'title',
  'alt',
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'canceltext',
  'oktext',
  'donetext',
  'text',
  'heading',
  'description',
  'button-text'
])

/** Texts that stay as they are in every language, with the reason. */
const FIXED_TEXTS: Record<string, string> = {
  LifeHash: 'the name of the picture standard the image shows',
  'duck goose dinosaur ...': 'example BIP-39 words, never translated',
  ms: 'the unit symbol of milliseconds'
}

/** Texts that a template or a source file shows in English in every language by design, per file, with the reason. */
const FIXED_IN_FILE: Record<string, { texts: string[]; why: string }> = {
  'app/onboarding/onboarding-advanced-mode/onboarding-advanced-mode.page.html': {
    texts: [
      'SIMPLE',
      'Disable advanced features to simplify the app.',
      'ADVANCED',
      'This will enable advanced features.',
      'BIP39 Passphrases',
      'Lifehash Identicons'
    ],
    why: 'the titles and texts of the two mode cards, the same in every language; the rest of the screen is translated'
  },
  'app/settings/about/about.page.html': {
    texts: ['Kelvra is a free and open source project.', 'Social Media', 'Help', 'Developers'],
    why: 'the open-source line and the list headings of the about page, the same in every language'
  },
  'app/settings/security-level-self-check/security-level-self-check.page.html': {
    texts: ['Security Level Self-Check'],
    why: 'the screen title, the same in every language (the heading under it is translated)'
  },
  'app/settings/security-level-self-check/security-level-self-check.page.ts': {
    texts: [
      'Seedphrase was created in an offline setup',
      'Seedphrase is backed-up on a metal plate',
      'Seedphrase was created by using Coin Flip / Dice Rolls',
      'Seedphrase is backed-up via Social Recovery',
      'Seedphrase is protected with a BIP 39 Passphrase',
      'Seedphrase was never exposed to the internet',
      'Kelvra Zivid is installed on an offline device',
      'Kelvra Zivid runs on a device which was factory reset before the installation',
      'When updating the Zivid the device was never connected to the internet',
      'Kelvra Zivid runs on an Kelvra Bastion managed device'
    ],
    why: 'the ten statements of the self-check list, the same in every language (its heading and description are translated)'
  },
  'app/settings/shop/shop.page.html': {
    texts: ['Copy Link'],
    why: "the shop's copy button, the same in every language (the link screen's own button is translated)"
  },
  'client/ui/mnemonic-keyboard/mnemonic-keyboard.component.html': {
    texts: ['more', 'no suggestions'],
    why: 'the two notes of the suggestion row, the same in every language'
  },
  'client/ui/from-to/from-to.component.html': {
    texts: ['Copy data to clipboard'],
    why: 'the copy button of the raw transaction details, the same in every language'
  },
  'app/accounts/account-share/account-share.page.html': {
    texts: ['Copy data to clipboard'],
    why: 'the copy button of the raw share data, the same in every language'
  },
  'app/secrets/secret-show/secret-show.page.html': {
    texts: ['Show Recovery Phrase', 'Hide Recovery Phrase'],
    why: 'the show/hide button of the phrase, the same in every language'
  },
  'app/secrets/wordlist/wordlist.page.html': {
    texts: ['No exact match was found. Maybe you have a typo in your word? Check the similar words below.'],
    why: 'the note above the similar words, the same in every language'
  },
  'app/secrets/secret-import/secret-import.page.html': {
    texts: ['Select the correct word for this position.'],
    why: 'the hint of the word slots, the same in every language'
  },
  'app/secrets/secret-import/secret-import.page.ts': {
    texts: ['Invalid Mnemonic', 'The text in your clipboard is not a valid mnemonic.', 'Ok'],
    why: 'the alert for a pasted text that is no phrase, the same in every language'
  },
  'app/social-recovery/import/share-validate/social-recovery-import-share-validate.page.ts': {
    texts: ['Invalid Mnemonic', 'The text in your clipboard is not a valid mnemonic.', 'Ok'],
    why: 'the same alert for a pasted text that is no share'
  },
  'app/signing/interaction-selection/add-address/add-address.component.html': {
    texts: ['This address is not in your address book:', 'Do you want to add it?', 'No', 'Yes', 'No, disable address book feature'],
    why: 'the offer to store an address after signing, the same in every language'
  },
  'app/social-recovery/generate/share-validate/social-recovery-generate-share-validate.page.html': {
    texts: ['Tap each word to match the correct order'],
    why: 'the heading of the share quiz, the same in every language'
  },
  'app/social-recovery/import/share-recombination.ts': {
    texts: ['Error'],
    why: 'the title of a failed recombination, as the import screens show it in every language'
  },
  'app/contacts/contact-book-contacts/contact-groups.ts': {
    texts: ['Standard (Name)', 'Address', 'Creation Date', 'Added by'],
    why: 'the labels of the sort keys of the contact list, the same in every language'
  }
}

/** The file a finding is in, without the line number that code findings carry. */
const fileOf = (file: string): string => file.replace(/:\d+$/, '')

/** Whether a finding is one of the fixed English texts of its file. */
function fixedInFile({ file, text }: { file: string; text: string }): boolean {
  return FIXED_IN_FILE[fileOf(file)]?.texts.includes(text) ?? false
}

/** A text holds English when a run of two or more Latin letters is left after the fixed texts are taken out. */
export function englishIn(text: string): boolean {
  let rest = ` ${text} `
  for (const fixed of Object.keys(FIXED_TEXTS)) rest = rest.split(fixed).join(' ')
  return /[A-Za-z]{2,}/.test(rest.replace(/&[a-z]+;/g, ' '))
}

/** The string literals an expression shows as they are: the ones not handed to the translation pipe. */
function shownLiterals(ast: AST, out: string[] = []): string[] {
  if (ast instanceof ASTWithSource) return ast.ast ? shownLiterals(ast.ast, out) : out
  if (ast instanceof ParenthesizedExpression) return shownLiterals(ast.expression, out)
  if (ast instanceof LiteralPrimitive) {
    if (typeof ast.value === 'string') out.push(ast.value)
  } else if (ast instanceof Conditional) {
    shownLiterals(ast.trueExp, out)
    shownLiterals(ast.falseExp, out)
  } else if (ast instanceof Binary && ['+', '??', '||'].includes(ast.operation)) {
    if (ast.operation === '+') shownLiterals(ast.left, out)
    shownLiterals(ast.right, out)
  } else if (ast instanceof Interpolation) {
    out.push(...ast.strings)
    ast.expressions.forEach((expression) => shownLiterals(expression, out))
  } else if (ast instanceof TemplateLiteral) {
    out.push(...ast.elements.map((element) => element.text))
  }
  return out
}

/** The literal keys handed to the translation pipe anywhere in an expression. */
class TranslatedKeys extends RecursiveAstVisitor {
  public readonly keys: string[] = []

  public override visitPipe(pipe: BindingPipe, context: unknown): void {
    if (pipe.name === 'translate') {
      const exp = pipe.exp instanceof ParenthesizedExpression ? pipe.exp.expression : pipe.exp
      const literals = exp instanceof Conditional ? [exp.trueExp, exp.falseExp] : [exp]
      for (const literal of literals)
        if (literal instanceof LiteralPrimitive && typeof literal.value === 'string') this.keys.push(literal.value)
    }
    super.visitPipe(pipe, context)
  }
}

interface Finding {
  file: string
  where: string
  text: string
}

class TemplateScan extends TmplAstRecursiveVisitor {
  public readonly findings: Finding[] = []
  public readonly keys = new TranslatedKeys()

  constructor(private readonly file: string) {
    super()
  }

  private report(where: string, texts: string[]): void {
    for (const text of texts) if (englishIn(text)) this.findings.push({ file: this.file, where, text: text.trim().replace(/\s+/g, ' ') })
  }

  public override visitText(text: TmplAstText): void {
    this.report('text', [text.value])
  }

  public override visitBoundText(text: TmplAstBoundText): void {
    this.report('text', shownLiterals(text.value))
    text.value.visit(this.keys)
  }

  public override visitTextAttribute(attribute: TmplAstTextAttribute): void {
    if (READ_ATTRIBUTES.has(attribute.name.toLowerCase())) this.report(attribute.name, [attribute.value])
  }

  public override visitBoundAttribute(attribute: TmplAstBoundAttribute): void {
    if (READ_ATTRIBUTES.has(attribute.name.toLowerCase())) this.report(`[${attribute.name}]`, shownLiterals(attribute.value))
    attribute.value.visit(this.keys)
  }
}

function scan(file: string, template: string): TemplateScan {
  const parsed = parseTemplate(template, file, { preserveWhitespaces: false })
  if (parsed.errors?.length) throw new Error(`${file}: ${parsed.errors[0].msg}`)
  const visitor = new TemplateScan(file)
  tmplAstVisitAll(visitor, parsed.nodes)
  return visitor
}

function templates(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.html') && !path.includes('node_modules'))
    .map((path) => join(folder, path))
    .filter((path) => path !== 'app/index.html')
}

/** The texts under a group key, by their last key part; empty when the key names no group. */
function keysUnder(tree: unknown, key: string): Record<string, unknown> {
  let node = tree
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object' || !(part in node)) return {}
    node = (node as Record<string, unknown>)[part]
  }
  return node !== null && typeof node === 'object' ? (node as Record<string, unknown>) : {}
}

function hasKey(tree: unknown, key: string): boolean {
  let node = tree
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object' || !(part in node)) return false
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'string'
}

/** Option names whose text code hands to an alert, toast, loader, popover or list item for a person to read. */
const SHOWN_PROPERTIES = new Set([
  'header',
  'subHeader',
  'message',
  'text',
  'texts',
  'title',
  'placeholder',
  'label',
  'heading',
  'ariaLabel',
  'aria-label',
  'cancelText',
  'okText',
  'doneText',
  'buttonText',
  'buttons',
  'alt'
])

/**
 * Constants that hold a text for the screen by their name: REFUSED_ALERT_TITLE, CLEARED_TOAST, INVALID_MNEMONIC_ALERT,
 * and lists of lines a page draws, CHECK_PHRASES.
 */
const SHOWN_CONSTANT = /_(TOAST|ALERT|TITLE|HEADER|MESSAGE|LABEL|PHRASES)$/

/** Calls that put their text arguments on the screen. */
const SHOWING_CALL = /^(show|present|copyAndShow)\w*(Toast|Alert|Loader)$/

/** Texts in code that stay as they are in every language, with the reason. */
const FIXED_CODE_TEXTS: Record<string, string> = {
  'Recovery by Social Recovery': 'the name a recovered secret is stored under until its owner renames it'
}

/** Files whose screen texts are English in every language by design: the welcome slides are fixed content with only
 * their header title translated, the device-settings alert has no keys, and the screens of the share import flow and
 * its two modals are English throughout (their accessibility labels aside, which the app adds and translates). */
const FIXED_ENGLISH_FILES: Record<string, string> = {
  'app/onboarding/onboarding-welcome/welcome-slides.ts': 'the welcome slides, the same in every language',
  'app/settings/about/about-links.ts': 'the titles, descriptions and caption endings of the link screens the about page opens',
  'client/ui/ui-event/ui-event-elements.service.ts': 'the alert that opens the device settings, the same in every language',
  ...Object.fromEntries(
    ['intro', 'setup', 'share-name', 'share-validate', 'success', 'errors', 'help'].map((screen) => [
      `app/social-recovery/import/${screen}/social-recovery-import-${screen}.page.html`,
      'a screen of the share import flow, English in every language'
    ])
  )
}

/** Texts in code still shown in English in every language, with what holds them back; each goes once it is keyed. */
const ENGLISH_LEFT_IN_CODE: Record<string, string> = {}

/** Element properties and attributes that code sets for a person to read or a screen reader to speak. */
const SHOWN_ELEMENT_TEXTS = /^(ariaLabel|aria-label|title|alt|placeholder|textContent|innerText)$/

/** A translation key or a piece of one ("secret-edit.alert", ".header"): lower case, digits and - _ . only. */
const KEY_PART = /^[a-z0-9_.-]+$/

/** The literal texts an expression yields as they are: strings, template parts, list items and either branch. */
function literalTexts(node: ts.Node): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text]
  if (ts.isTemplateExpression(node)) return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)]
  if (ts.isArrayLiteralExpression(node)) return node.elements.flatMap(literalTexts)
  if (ts.isParenthesizedExpression(node)) return literalTexts(node.expression)
  if (ts.isConditionalExpression(node)) return [...literalTexts(node.whenTrue), ...literalTexts(node.whenFalse)]
  if (
    ts.isBinaryExpression(node) &&
    [ts.SyntaxKind.PlusToken, ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(node.operatorToken.kind)
  ) {
    return [...literalTexts(node.left), ...literalTexts(node.right)]
  }
  return []
}

function nameOf(name: ts.PropertyName): string {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : name.getText()
}

/** English texts that a component or service hands to the screen, and the inline templates of its components. */
export function scanCode(file: string, source: string): { findings: Finding[]; templates: string[] } {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true)
  const findings: Finding[] = []
  const inline: string[] = []
  const report = (node: ts.Node, where: string, texts: string[]) => {
    const line = tree.getLineAndCharacterOfPosition(node.getStart()).line + 1
    for (const text of texts) {
      if (text.trim() !== '' && !KEY_PART.test(text.trim()) && englishIn(text)) {
        findings.push({ file: `${file}:${line}`, where, text: text.trim().replace(/\s+/g, ' ') })
      }
    }
  }
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && SHOWN_CONSTANT.test(node.name.text) && node.initializer) {
      const initializer = ts.isAsExpression(node.initializer) ? node.initializer.expression : node.initializer
      const values = ts.isObjectLiteralExpression(initializer)
        ? initializer.properties.flatMap((property) => (ts.isPropertyAssignment(property) ? literalTexts(property.initializer) : []))
        : literalTexts(initializer)
      report(node, node.name.text, values)
    } else if (
      ts.isCallExpression(node) &&
      SHOWING_CALL.test(ts.isPropertyAccessExpression(node.expression) ? node.expression.name.text : node.expression.getText())
    ) {
      report(node, 'call', node.arguments.flatMap(literalTexts))
    }
    if (ts.isPropertyAssignment(node)) {
      const name = nameOf(node.name)
      if (name === 'template' && ts.isCallExpression(node.parent.parent) && node.parent.parent.expression.getText() === 'Component') {
        inline.push(...literalTexts(node.initializer))
      } else if (SHOWN_PROPERTIES.has(name)) {
        report(node, name, literalTexts(node.initializer))
      }
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'setAttribute' &&
      node.arguments.length === 2 &&
      ts.isStringLiteral(node.arguments[0]) &&
      SHOWN_ELEMENT_TEXTS.test(node.arguments[0].text)
    ) {
      report(node, node.arguments[0].text, literalTexts(node.arguments[1]))
    } else if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      ts.isPropertyAccessExpression(node.left) &&
      SHOWN_ELEMENT_TEXTS.test(node.left.name.text)
    ) {
      report(node, node.left.name.text, literalTexts(node.right))
    }
    ts.forEachChild(node, visit)
  }
  visit(tree)
  return { findings, templates: inline }
}

/** Calls whose first argument is a review text: the plain text of an alert, a text of the message review. */
const REVIEW_TEXT_CALLS = new Set(['newPlainUIText', 'reviewText', 'numberedText'])

/**
 * The texts that protocol code writes for the review screen: plain texts of alerts (`newPlainUIText` and
 * `{ type: 'plain', value }`), the labels and values of `labeled` rows, and the texts of the message review (`{ key,
 * params }` and the calls that make one). Each is a translation key, or data that the screen shows as it stands;
 * English found here is shown in English in every language. Texts handed on by the name of a constant are not read.
 * Also the complete review keys the code names, which the English file must hold.
 */
export function scanReviewTexts(file: string, source: string): { findings: Finding[]; keys: string[] } {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true)
  const findings: Finding[] = []
  const keys: string[] = []
  const report = (node: ts.Node, where: string, texts: string[]) => {
    const line = tree.getLineAndCharacterOfPosition(node.getStart()).line + 1
    for (const text of texts) {
      if (text.trim() !== '' && !KEY_PART.test(text.trim()) && englishIn(text)) {
        findings.push({ file: `${file}:${line}`, where, text: text.trim().replace(/\s+/g, ' ') })
      }
    }
  }
  const isPlainText = (object: ts.ObjectLiteralExpression) =>
    object.properties.some(
      (property) =>
        ts.isPropertyAssignment(property) &&
        nameOf(property.name) === 'type' &&
        ts.isStringLiteral(property.initializer) &&
        property.initializer.text === 'plain'
    )
  const hasMember = (object: ts.ObjectLiteralExpression, member: string) =>
    object.properties.some((property) => property.name !== undefined && nameOf(property.name) === member)
  const visit = (node: ts.Node): void => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && REVIEW_KEY.test(node.text)) keys.push(node.text)
    if (ts.isCallExpression(node) && REVIEW_TEXT_CALLS.has(node.expression.getText()) && node.arguments.length > 0) {
      report(node, node.expression.getText(), literalTexts(node.arguments[0]))
    } else if (ts.isPropertyAssignment(node)) {
      const name = nameOf(node.name)
      if (name === 'labeled' && ts.isObjectLiteralExpression(node.initializer)) {
        for (const row of node.initializer.properties) {
          if (!ts.isPropertyAssignment(row)) continue
          if (!ts.isComputedPropertyName(row.name)) report(row, 'labeled', [nameOf(row.name)])
          report(row, 'labeled', literalTexts(row.initializer))
        }
      } else if (name === 'value' && ts.isObjectLiteralExpression(node.parent) && isPlainText(node.parent)) {
        report(node, 'plain text', literalTexts(node.initializer))
      } else if (name === 'key' && ts.isObjectLiteralExpression(node.parent) && hasMember(node.parent, 'params')) {
        report(node, 'review text', literalTexts(node.initializer))
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(tree)
  return { findings, keys }
}

/** A complete key of the review's rows and warnings, as protocol code names it. */
const REVIEW_KEY = /^(transaction|message)-(details|warning)\.[a-z0-9_.-]+[a-z0-9_]$/

/** Review texts that protocols still write in English, with what holds them back; each goes once it is keyed. */
const REVIEW_ENGLISH_LEFT: Record<string, string> = {
  Payload: "the title of an Aeternity spend's payload in its details record, which no screen shows"
}

/** Protocol files whose review texts stay English for now, with the reason. */
const REVIEW_ENGLISH_FILES: Record<string, string> = {
  'protocols/bitcoin/v1/psbt/reviewAmount.ts': "the PSBT review's amount check, whose review is under work elsewhere"
}

function sources(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.ts') && !path.endsWith('.spec.ts') && !/(^|\/)testing\//.test(path) && !path.includes('node_modules'))
    .map((path) => join(folder, path))
}

describe('code scan', () => {
  it.each([
    ['an alert header', "alerts.create({ header: 'Invalid Mnemonic' })", 'header'],
    ['a button of an alert', "show({ buttons: [{ text: 'Cancel', role: 'cancel' }] })", 'text'],
    ['a message built from parts', 'show({ message: `<p>Please send it to ${mail}</p>` })', 'message'],
    ['a list of slide texts', "const slide = { texts: ['Keep your keys safe.'] }", 'texts'],
    ['a label of a choice', "const option = { type: 'NAME', label: 'Standard (Name)' }", 'label'],
    ['an aria label set on an element', "element.setAttribute('aria-label', 'Close')", 'aria-label'],
    ['an aria label assigned', "button.ariaLabel = 'Copy address'", 'ariaLabel'],
    ['plain buttons', "alerts.create({ buttons: ['Ok'] })", 'buttons'],
    ['a constant for a toast', "export const CLEARED_TOAST = 'Your clipboard was cleared.'", 'CLEARED_TOAST'],
    ['a list of lines a page draws', "export const CHECK_PHRASES: readonly string[] = ['Seedphrase was created offline']", 'CHECK_PHRASES'],
    ['a constant alert', "const INVALID_ALERT = { header: 'Invalid', button: 'Ok' } as const", 'INVALID_ALERT'],
    ['a toast text handed to a call', "clipboard.copyAndShowToast(text, 'Copied to clipboard')", 'call']
  ])('finds English in %s', (_case, source, where) => {
    expect(scanCode('case.ts', source).findings.map((finding) => finding.where)).toContain(where)
  })

  it.each([
    ['keys', "show({ header: 'secret-import.alert.header', buttons: [{ text: 'secret-import.alert.ok_label' }] })"],
    ['a key built from a prefix', 'show({ header: `${prefix}.header`, message: `${prefix}.message` })'],
    ['an error for the log, not the screen', "throw new Error('No secret found')"],
    ['texts of other options', "create({ cssClass: 'Wide Alert', role: 'cancel', name: 'Understood' })"]
  ])('passes %s', (_case, source) => {
    expect(scanCode('case.ts', source).findings).toEqual([])
  })

  it('hands on the inline template of a component', () => {
    const { templates } = scanCode('case.ts', "@Component({ selector: 'x-y', template: `<p>Keep it safe</p>` }) class Y {}")
    expect(templates).toEqual(['<p>Keep it safe</p>'])
  })
})

describe('template scan', () => {
  it.each([
    ['a text node', '<p>Keep it safe</p>', 'text'],
    ['text beside a translated part', "<ion-title>Edit {{ 'secret-edit.title' | translate }}</ion-title>", 'text'],
    ['a literal shown by a condition', "<span>{{ one ? 'Operation' : 'Operations' }}</span>", 'text'],
    ['a placeholder', '<ion-input placeholder="Name of your secret..."></ion-input>', 'placeholder'],
    ['an aria label', '<ion-button aria-label="menu"></ion-button>', 'aria-label'],
    ['a bound label built from English', `<div [attr.aria-label]="'QR code with link to ' + link"></div>`, '[aria-label]'],
    ['a text in a control-flow block', '@if (shown) {<p>Close</p>}', 'text']
  ])('finds English in %s', (_case, template, where) => {
    expect(scan('case.html', template).findings.map((finding) => finding.where)).toContain(where)
  })

  it.each([
    ['a translated text', "<p>{{ 'secret-show.title' | translate }}</p>"],
    ['translated branches', "<span>{{ one ? ('a.one' | translate) : ('a.many' | translate) }}</span>"],
    ['a translated attribute', `<ion-input [placeholder]="'secret-edit.name_placeholder' | translate"></ion-input>`],
    ['an icon name and other attributes no one reads', '<ion-icon name="close-outline" slot="icon-only" color="primary"></ion-icon>'],
    ['numbers, symbols and a unit symbol', '<div slot="start">50 ms</div><span>{{ count }} / 24 · #</span>'],
    ['a fixed name', '<img alt="LifeHash" />']
  ])('passes %s', (_case, template) => {
    expect(scan('case.html', template).findings).toEqual([])
  })

  it('collects the literal keys handed to the pipe', () => {
    const { keys } = scan('case.html', "<p>{{ 'a.b' | translate: { n: 1 } }}</p><i [title]=\"(x ? 'c.d' : 'e.f') | translate\"></i>")
    expect(keys.keys).toEqual(['a.b', 'c.d', 'e.f'])
  })
})

describe('templates of the app and the UI kit', () => {
  const files = [...templates('app'), ...templates('client/ui')]
  const code = [...sources('app'), ...sources('client/ui')].map((file) => ({
    file,
    ...scanCode(file, readFileSync(join(root, file), 'utf8'))
  }))
  const scans = [
    ...files.map((file) => scan(relative(root, join(root, file)), readFileSync(join(root, file), 'utf8'))),
    ...code.flatMap(({ file, templates: inline }) => inline.map((template) => scan(file, template)))
  ]
  const english = [
    JSON.parse(readFileSync(join(root, 'assets/i18n/en.json'), 'utf8')),
    JSON.parse(readFileSync(join(root, 'assets/i18n-common/en.json'), 'utf8'))
  ]

  it('show no English text outside the translation files', () => {
    expect(files.length).toBeGreaterThan(50)
    expect(
      scans.flatMap((result) =>
        result.findings
          .filter((finding) => !fixedInFile(finding) && !(finding.file in FIXED_ENGLISH_FILES))
          .map(({ file, where, text }) => `${file} ${where}: ${text}`)
      )
    ).toEqual([])
  })

  it('still show every text named as fixed English, so the list holds no stale entry', () => {
    const findings = [...scans.flatMap((result) => result.findings), ...code.flatMap((result) => result.findings)]
    const shown = Object.entries(FIXED_IN_FILE).flatMap(([file, { texts }]) => {
      const found = findings.filter((finding) => fileOf(finding.file) === file).map((finding) => finding.text)
      return texts.filter((text) => !found.includes(text)).map((text) => `${file}: ${text}`)
    })
    expect(shown).toEqual([])
  })

  it('hold inline templates, which the scan reads too', () => {
    expect(code.filter(({ templates: inline }) => inline.length > 0).length).toBeGreaterThan(5)
  })

  it('hand no English text to the screen from code', () => {
    const found = code
      .flatMap(({ findings }) => findings)
      .filter(
        ({ file, text }) =>
          !(text in FIXED_CODE_TEXTS) &&
          !(text in ENGLISH_LEFT_IN_CODE) &&
          !(fileOf(file) in FIXED_ENGLISH_FILES) &&
          !fixedInFile({ file, text })
      )
    expect(found.map(({ file, where, text }) => `${file} ${where}: ${text}`)).toEqual([])
  })

  it('name only keys an English file holds', () => {
    const missing = scans.flatMap((result) =>
      result.keys.keys.filter((key) => !english.some((tree) => hasKey(tree, key))).map((key) => `${result.file}: ${key}`)
    )
    expect(missing).toEqual([])
  })
})

describe('review texts of the protocols', () => {
  it.each([
    ['a plain text', "newPlainUIText('Token allowance')", 'newPlainUIText'],
    ['a literal plain text', "const t = { type: 'plain', value: 'Unknown contract' }", 'plain text'],
    ['a label of a row', 'const extra = { labeled: { Spender: spender } }', 'labeled'],
    ['a value of a row', "const extra = { labeled: { [LABEL]: 'the whole stake' } }", 'labeled'],
    ['a text of the message review', "const warning = { key: 'This message cannot be signed', params: {} }", 'review text'],
    ['a label made from a key', "const row = { label: reviewText('Signature kind'), value: kind }", 'reviewText']
  ])('finds English in %s', (_case, source, where) => {
    expect(scanReviewTexts('case.ts', source).findings.map((finding) => finding.where)).toContain(where)
  })

  it.each([
    [
      'keys and data',
      "newPlainUIText('transaction-warning.l1-data-fee.title'); const e = { labeled: { 'transaction-details.spender': spender } }"
    ],
    ['a key built from a prefix', 'newPlainUIText(`${prefix}.title`, params)'],
    ['other records with a value', "const amount = { value: 'Ten', unit: 'blockchain' }"],
    [
      'keys of the message review',
      "const row = { label: reviewText('message-details.spender'), value: { key: 'message-details.never', params: {} } }"
    ],
    ['other records with a key', "const entry = { key: 'Enter', code: 13 }"]
  ])('passes %s', (_case, source) => {
    expect(scanReviewTexts('case.ts', source).findings).toEqual([])
  })

  // the protocols' reviews, and the app's reading of the messages it is asked to sign
  const scanned = [...sources('protocols'), ...sources('app/signing/deserialized-detail/message-sign-request')].map((file) => ({
    file,
    ...scanReviewTexts(file, readFileSync(join(root, file), 'utf8'))
  }))
  const appEnglish = JSON.parse(readFileSync(join(root, 'assets/i18n/en.json'), 'utf8')) as unknown

  it('are translation keys or data, apart from the texts listed as left', () => {
    const found = scanned
      .filter(({ file }) => !(file in REVIEW_ENGLISH_FILES))
      .flatMap(({ findings }) => findings)
      .filter(({ text }) => !(text in REVIEW_ENGLISH_LEFT))
    expect(found.map(({ file, where, text }) => `${file} ${where}: ${text}`)).toEqual([])
  })

  it('name only keys the English file holds', () => {
    // a key names a text, or the group of texts under which the code completes it (a prefix)
    const held = (key: string) => hasKey(appEnglish, key) || Object.keys(keysUnder(appEnglish, key)).length > 0
    const missing = scanned.flatMap(({ file, keys }) => keys.filter((key) => !held(key)).map((key) => `${file}: ${key}`))
    expect(missing).toEqual([])
  })
})

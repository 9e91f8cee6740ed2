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
import { describe, expect, it } from 'vitest'

/**
 * Every text a template shows goes through the translation pipe: a scan of the app's and the UI kit's templates for
 * text nodes and for the attributes a person reads or hears (labels, placeholders, headers, alt and aria texts) that
 * hold English words, and for keys the templates name that no English file holds.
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

function hasKey(tree: unknown, key: string): boolean {
  let node = tree
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object' || !(part in node)) return false
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'string'
}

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
  const scans = files.map((file) => scan(relative(root, join(root, file)), readFileSync(join(root, file), 'utf8')))
  const english = [
    JSON.parse(readFileSync(join(root, 'assets/i18n/en.json'), 'utf8')),
    JSON.parse(readFileSync(join(root, 'assets/i18n-common/en.json'), 'utf8'))
  ]

  it('show no English text outside the translation files', () => {
    expect(files.length).toBeGreaterThan(50)
    expect(scans.flatMap((result) => result.findings.map(({ file, where, text }) => `${file} ${where}: ${text}`))).toEqual([])
  })

  it('name only keys an English file holds', () => {
    const missing = scans.flatMap((result) =>
      result.keys.keys.filter((key) => !english.some((tree) => hasKey(tree, key))).map((key) => `${result.file}: ${key}`)
    )
    expect(missing).toEqual([])
  })
})

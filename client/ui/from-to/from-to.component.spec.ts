/*
 * Renders the from/to view and the transaction warnings with real templates and compares the text
 * a person would read. Most cases pass through `fromTo`, which builds a fresh testing module with
 * the wanted texts, picks the language, draws one transaction and returns its element for `texts`
 * to read. What they pin down is which strings count as translation keys: a value marked by the
 * details is translated, while data stays as it stands even when it spells a key. The later cases
 * load the app's own English, German and Russian files, so a changed wording there changes the
 * results here.
 */
import { TestBed } from '@angular/core/testing'
import { ProtocolService } from '@kelvra/client/protocol/service'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { KelvraTransactionType } from '@kelvra/rirarer-core/protocols/KelvraTransactionType'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { TranslateService, type TranslationObject } from '@ngx-translate/core'
import { firstValueFrom } from 'rxjs'
import { afterEach, describe, expect, it } from 'vitest'
import appGerman from '../../../assets/i18n/de.json'
import appEnglish from '../../../assets/i18n/en.json'
import appRussian from '../../../assets/i18n/ru.json'
import { ClipboardService } from '../clipboard/clipboard.service'
import { provideTestTranslations } from '../testing/translations'
import { TransactionWarningComponent } from '../transaction-warning/transaction-warning.component'
import { TransactionWarningModule } from '../transaction-warning/transaction-warning.module'
import { FromToComponent } from './from-to.component'
import { FromToModule } from './from-to.module'

/**
 * The French wording differs from every key and from the English data in the cases, so an expected
 * text shows whether a value was translated or left alone. `smallest-units` and
 * `allowance.description` have placeholders, which show that the data named beside a key reaches
 * the translation.
 */
const TEXTS = {
  review: {
    network: 'Réseau',
    'unknown-chain': 'Chaîne inconnue',
    'smallest-units': '{{amount}} (plus petites unités)',
    allowance: { title: 'Autorisation', description: '{{spender}} peut prendre {{amount}}.' }
  }
}

function setUp(texts: TranslationObject = TEXTS): void {
  TestBed.configureTestingModule({
    imports: [FromToModule, TransactionWarningModule],
    providers: [
      provideTestTranslations(texts),
      { provide: ClipboardService, useValue: {} },
      {
        provide: ProtocolService,
        useValue: {
          isProtocolActive: async () => false,
          // Both getters ignore which protocol was asked for, so amounts are drawn with 18
          // decimals and ETH even for a transaction marked `btc_segwit`.
          getProtocol: async () => ({ getDecimals: async () => 18, getSymbol: async () => 'ETH' })
        }
      }
    ]
  })
}

/** A transaction without amount and fee, so that only the rows under test are drawn. */
const transaction = (changes: Partial<IKelvraTransaction>): IKelvraTransaction =>
  ({ from: ['0xa'], to: ['0xb'], isInbound: false, network: { type: 'MAINNET' }, ...changes }) as unknown as IKelvraTransaction

/** Texts of a language for the view; the test's own by default. */
async function setUpIn(language: string | undefined, file: TranslationObject): Promise<void> {
  // Some tests draw several views in a row. Without this reset the second `setUp` would fail, as
  // the first drawing has already instantiated the module.
  TestBed.resetTestingModule()
  setUp(file)
  // Injecting the service instantiates the module, so this must follow `setUp`. Waiting for `use`
  // puts the language in place before the first drawing.
  if (language !== undefined) await firstValueFrom(TestBed.inject(TranslateService).use(language))
}

/** The from/to view of a transaction, drawn with the network badge hidden, in the language given. */
async function fromTo(shown: IKelvraTransaction, language?: string, file: TranslationObject = TEXTS): Promise<HTMLElement> {
  await setUpIn(language, file)
  const fixture = TestBed.createComponent(FromToComponent)
  fixture.componentInstance.hideNetwork = true
  fixture.componentInstance.transaction = shown
  // Angular calls this hook only for inputs bound in a template. These are assigned on the
  // instance, so without the call the entries, labelled rows, amount in words and unit would keep
  // their initial empty values.
  fixture.componentInstance.ngOnChanges()
  // The first pass starts the asynchronous work of the template, `whenStable` waits for it, and
  // the second pass draws its results.
  fixture.detectChanges()
  await fixture.whenStable()
  fixture.detectChanges()

  return fixture.nativeElement as HTMLElement
}

/**
 * Runs of whitespace become one space, so line breaks in a template do not matter. Results come in
 * document order and an empty element gives an empty string, so comparing the whole list also
 * checks the number and order of the rows.
 */
const texts = (element: HTMLElement, selector: string): string[] =>
  Array.from(element.querySelectorAll(selector)).map((node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '')

afterEach(() => TestBed.resetTestingModule())

describe('the change rows of the recipients', () => {
  // `changeByOutput` has two records for two recipients, so each is matched by position. Were the
  // lengths different, both rows would fall back to the one record by address and both would show
  // 1,000.
  it('draws the amount of each output under it, though two outputs pay the same address', async () => {
    // The amount is a string in smallest units: 900000 followed by 18 zeros is drawn as 900,000 at
    // 18 decimals.
    const output = (amount: string) => ({ isChangeAddress: false, isOwned: false, path: '', amount })
    const element = await fromTo(
      transaction({
        protocolIdentifier: 'btc_segwit' as never,
        to: ['bc1qsame', 'bc1qsame'],
        // the record by address can hold one of the two only
        changeAddressInfo: { bc1qsame: output(`1000${'0'.repeat(18)}`) },
        extra: { changeByOutput: [output(`900000${'0'.repeat(18)}`), output(`1000${'0'.repeat(18)}`)] }
      })
    )

    // in whole units of the 18 decimals of this test's protocol service
    expect(texts(element, '.from-to__change-amount .titled-text__text')).toEqual(['900,000 ETH', '1,000 ETH'])
  })
})

describe('the texts that protocols write into the review', () => {
  // Each case gives its name, the `extra` details, the expected row titles and the expected row
  // values. In the first, `review.network` has an empty entry in `labeledParams`, which is enough
  // to mark its value as a key, while `Memo` has no entry and is data.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a marked key with its data in the chosen language, beside data',
      {
        labeled: { 'review.network': 'review.unknown-chain', Allowance: 'review.smallest-units', Memo: 'Pay 5 for lunch.' },
        labeledParams: { 'review.network': {}, Allowance: { amount: '1000' } }
      },
      ['Réseau', 'Allowance', 'Memo'],
      ['Chaîne inconnue', '1000 (plus petites unités)', 'Pay 5 for lunch.']
    ],
    [
      'an unmarked value that spells a key as it stands, even beside a mark of another row',
      { labeled: { Memo: 'review.unknown-chain', Spender: 'review.network' }, labeledParams: { Allowance: { amount: '1' } } },
      ['Memo', 'Spender'],
      ['review.unknown-chain', 'review.network']
    ],
    [
      'legacy details without marks: labels translated, values as they stand',
      { labeled: { 'review.network': 'review.unknown-chain' } },
      ['Réseau'],
      ['review.unknown-chain']
    ]
  ])('shows %s', async (_case, extra, titles, values) => {
    // Titles are translated with or without marks. `Allowance` and `Memo` have no translation in
    // these texts and so appear as written.
    const element = await fromTo(transaction({ extra }))
    expect(texts(element, '.from-to__values .titled-text__title')).toEqual(titles)
    expect(texts(element, '.from-to__values .titled-text__text')).toEqual(values)
  })

  it.each([
    ['translates an amount in words marked as a key', { amount: 'review.unknown-chain' }, { amount: {} }, 'Chaîne inconnue'],
    ['shows an unmarked amount in words as it stands', { amount: 'review.unknown-chain' }, undefined, 'review.unknown-chain']
  ])('%s on the amount line', async (_case, labeled, labeledParams, shown) => {
    // The number is 0, yet the words are expected in its place. For the unmarked case
    // `labeledParams` is left out entirely, as in details that carry no marks.
    const element = await fromTo(
      transaction({ amount: '0', extra: { labeled, ...(labeledParams !== undefined ? { labeledParams } : {}) } })
    )
    expect(texts(element, '.from-to__amount .titled-text__text')).toEqual([shown])
    // The `amount` row is taken out of the labelled rows once it serves as the amount line, so a
    // single title remains. It appears as a bare key because the test's texts have no entry for
    // it.
    expect(texts(element, '.from-to__values .titled-text__title')).toEqual(['from-to.total_amount_label'])
  })

  it('shows the addresses, destination and data of a request as they stand, though they spell keys', async () => {
    const element = await fromTo(
      transaction({
        from: ['review.network'],
        to: ['review.unknown-chain'],
        data: 'review.allowance.title',
        transactionDetails: { destination: 'review.network' }
      })
    )
    // In drawing order: the sender, the destination, the data and last the recipient. The
    // destination appears only because it is not among the recipients.
    expect(texts(element, '.titled-text__text')).toEqual([
      'review.network',
      'review.network',
      'review.allowance.title',
      'review.unknown-chain'
    ])
  })

  it('shows a keyed warning with the data it names, and an English one as it stands', async () => {
    setUp()
    const fixture = TestBed.createComponent(TransactionWarningComponent)
    fixture.componentInstance.transaction = transaction({
      warnings: [
        {
          type: KelvraTransactionWarningType.WARNING,
          title: 'review.allowance.title',
          description: 'review.allowance.description',
          descriptionParams: { spender: '0xSpender', amount: '5 USDT' }
        },
        { type: KelvraTransactionWarningType.NOTE, title: '', description: 'Note: your change address has been verified' }
      ]
    })
    fixture.detectChanges()
    await fixture.whenStable()

    const element = fixture.nativeElement as HTMLElement
    // The note has an empty title, and its title element is still drawn, hence the empty second
    // entry.
    expect(texts(element, '.warning-title')).toEqual(['Autorisation', ''])
    expect(texts(element, '.warning-description')).toEqual([
      '0xSpender peut prendre 5 USDT.',
      'Note: your change address has been verified'
    ])
  })
})

describe('durations, units and times in the chosen language', () => {
  // a dissolve delay increase of 1 year, 2 days and 5 minutes, as the ICP review writes it
  const SECONDS = String(31_557_600 + 2 * 86_400 + 5 * 60)
  // The row and the warning carry the same seconds, so one transaction checks both components:
  // 31,557,600 + 172,800 + 300 = 31,730,700, the figure in the expected texts.
  const dissolveDelay = transaction({
    extra: {
      labeled: { 'transaction-details.icp.dissolve-delay-increase': 'transaction-details.duration' },
      labeledParams: { 'transaction-details.icp.dissolve-delay-increase': { duration: SECONDS } }
    },
    warnings: [
      {
        type: KelvraTransactionWarningType.WARNING,
        title: 'transaction-warning.icp.dissolve-delay.title',
        description: 'transaction-warning.icp.dissolve-delay.above-maximum',
        descriptionParams: { duration: SECONDS }
      }
    ]
  })

  async function warningsOf(shown: IKelvraTransaction, language: string, file: TranslationObject): Promise<HTMLElement> {
    await setUpIn(language, file)
    const fixture = TestBed.createComponent(TransactionWarningComponent)
    fixture.componentInstance.transaction = shown
    fixture.detectChanges()
    await fixture.whenStable()
    return fixture.nativeElement as HTMLElement
  }

  // The last column is only a part of the warning's sentence, which is why it is compared with
  // `toContain`, while the row must match in full.
  it.each<[string, TranslationObject, string, string]>([
    [
      'en',
      appEnglish,
      '1 year, 2 days, 5 minutes (31730700 seconds)',
      'The dissolve delay is increased by 1 year, 2 days, 5 minutes (31730700 seconds), more'
    ],
    [
      'de',
      appGerman,
      '1 Jahr, 2 Tage und 5 Minuten (31730700 Sekunden)',
      'Die Auflösungsverzögerung wird um 1 Jahr, 2 Tage und 5 Minuten (31730700 Sekunden) erhöht'
    ],
    [
      'ru',
      appRussian,
      '1 год 2 дня 5 минут (31730700 секунд)',
      'Задержка роспуска увеличивается на срок: 1 год 2 дня 5 минут (31730700 секунд).'
    ]
  ])('%s: a dissolve delay in words with its plural forms, the exact seconds beside them', async (language, file, row, warning) => {
    const view = await fromTo(dissolveDelay, language, file)
    expect(texts(view, '.from-to__values .titled-text__text')).toEqual([row])
    // This call resets the testing module and with it the view drawn above, so the row is read
    // first.
    const warnings = await warningsOf(dissolveDelay, language, file)
    expect(texts(warnings, '.warning-description')[0]).toContain(warning)
  })

  it.each<[string, TranslationObject, string]>([
    ['en', appEnglish, 'units of chain 1337'],
    ['de', appGerman, 'Einheiten der Chain 1337'],
    ['ru', appRussian, 'ед. цепочки 1337']
  ])('%s: the unit of another chain on the amount line; stored details show their English unit', async (language, file, unit) => {
    const keyed = transaction({
      amount: '1000000000000000000',
      protocolIdentifier: MainProtocolSymbols.ETH,
      extra: { unit: 'transaction-details.chain-units', unitParams: { id: '1337' } }
    })
    const element = await fromTo(keyed, language, file)
    // Only the end of the line is compared, which leaves the form of the number before the unit
    // open.
    expect(texts(element, '.from-to__amount .titled-text__text')[0]).toMatch(new RegExp(` ${unit}$`))
    // Without `unitParams` the unit is data, so the English words are expected in German and
    // Russian too.
    const stored = transaction({
      amount: '1000000000000000000',
      protocolIdentifier: MainProtocolSymbols.ETH,
      extra: { unit: 'units of chain 1337' }
    })
    expect(texts(await fromTo(stored, language, file), '.from-to__amount .titled-text__text')[0]).toMatch(/ units of chain 1337$/)
  })

  it.each<[string, TranslationObject, string]>([
    ['en', appEnglish, '09:07 on September 3, 2023'],
    ['de', appGerman, '3. September 2023 um 09:07'],
    ['ru', appRussian, '3 сентября 2023 г. в 09:07']
  ])('%s: the time of an earlier day with its date as the language writes it', async (language, file, time) => {
    // Months count from 0, so 8 is September. The date is built in local time and the view reads
    // local hours, so 09:07 holds in any time zone. Dividing by 1000 turns milliseconds into the
    // seconds a transaction carries.
    const timestamp = new Date(2023, 8, 3, 9, 7).getTime() / 1000
    const element = await fromTo(transaction({ timestamp }), language, file)
    expect(texts(element, '.from-to__values .titled-text__text')).toEqual([time])
  })

  it.each<[string, TranslationObject, string[]]>([
    ['en', appEnglish, ['Spend Transaction', 'Delegation', 'Undelegate']],
    ['de', appGerman, ['Überweisung', 'Delegierung', 'Delegierung aufheben']],
    ['ru', appRussian, ['Перевод', 'Делегирование', 'Отмена делегирования']]
  ])('%s: the kind of a transfer or delegation on the type chip', async (language, file, kinds) => {
    const shown = []
    for (const type of [KelvraTransactionType.SPEND, KelvraTransactionType.DELEGATE, KelvraTransactionType.UNDELEGATE]) {
      // All chips found are added, so a missing or doubled chip changes the length of the list and
      // fails the comparison. The order of the types must match that of the expected kinds.
      shown.push(...texts(await fromTo(transaction({ extra: { type } }), language, file), '.from-to__type ion-chip'))
    }
    expect(shown).toEqual(kinds)
  })

  it('shows a type the app has no text for, and a contract entrypoint, as they stand', async () => {
    // A named entrypoint wins over `extra.type`, so `call` is not shown. The entrypoint spells a
    // key that the German file does translate, which proves that it is treated as data.
    const entrypoint = transaction({ transactionDetails: { parameters: { entrypoint: 'from-to.type.spend' } }, extra: { type: 'call' } })
    expect(texts(await fromTo(entrypoint, 'de', appGerman), '.from-to__type ion-chip')).toEqual(['from-to.type.spend'])
    // `Withdraw Reward` is not among the kinds mapped to keys, so it stays in English under the
    // German texts.
    expect(texts(await fromTo(transaction({ extra: { type: 'Withdraw Reward' } }), 'de', appGerman), '.from-to__type ion-chip')).toEqual([
      'Withdraw Reward'
    ])
  })
})

/*
 * Draws the transactions of a review inside its real module and checks what stands on screen:
 * hidden characters spelled out by code point with a warning, notes about fees, and rows that
 * appear step by step. `record` builds the input, `drawn` configures the test bed, hands the
 * records to the component and returns its element, and `textsOf` reads texts out of it by
 * selector. Services are replaced by stubs, so names, decimals and symbols come from small tables
 * here. A test calls `drawn` once, because each call configures the test bed anew.
 */
import { TestBed } from '@angular/core/testing'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { KeyPairService, TransactionService } from '@kelvra/client/protocol/signing'
import { ClipboardService } from '@kelvra/client/ui/clipboard'
import { provideTestTranslations } from '@kelvra/client/ui/testing'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { EffectsModule } from '@ngrx/effects'
import { StoreModule } from '@ngrx/store'
import { afterEach, describe, expect, it } from 'vitest'
import appEnglish from '../../../../assets/i18n/en.json'
import { ContactsService } from '../../../contacts/services/contacts.service'
import { InteractionService } from '../../../services/interaction/interaction.service'
import { SecretsService } from '../../../services/secrets/secrets.service'
import { NavigationService } from '../../../shell/navigation/navigation.service'
import { DeserializedDetailPageModule } from '../deserialized-detail.module'
import { ROWS_PER_STEP } from '../../../shell/utils/rows-in-steps'
import { TransactionComponent } from './transaction.component'

/**
 * Both texts are read from the English file that also feeds the test translations, so rewording
 * them there leaves these tests valid.
 */
const HIDDEN_TITLE = appEnglish['review-texts']['hidden-characters_title']
const HIDDEN_TEXT = appEnglish['review-texts']['hidden-characters_text']
// a warning of the test whose description names a contract, as protocols' warnings name their data
const TEST_TEXTS = { ...appEnglish, 'test-warning': { title: 'Unknown contract', description: 'The contract {{contract}} is not known.' } }

/**
 * Amounts and fees below are in the smallest unit, so these digits decide their size: 900000000
 * for xtz is 900, 20000000000 for polkadot is 2. An identifier that is missing here, such as eth,
 * gets 0 decimals and its amounts count as whole units.
 */
const DECIMALS: Readonly<Record<string, number>> = { xtz: 6, polkadot: 10, cosmos: 6, ae: 18, btc_segwit: 8 }

/**
 * Must run before the component is created, since the test bed accepts no configuration
 * afterwards. The empty stubs have no methods, so a drawing that called one of these services
 * would get a TypeError.
 */
function setUp(): void {
  TestBed.configureTestingModule({
    // the review's own module, whose scope the component is drawn in
    imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), DeserializedDetailPageModule],
    providers: [
      provideTestTranslations(TEST_TEXTS),
      // the signing run, which drawing a review does not start
      ...[NavigationService, SecretsService, InteractionService, KeyPairService, TransactionService].map((service) => ({
        provide: service,
        useValue: {}
      })),
      { provide: ClipboardService, useValue: {} },
      { provide: ContactsService, useValue: { isBookEnabled: async () => false } },
      {
        provide: ProtocolService,
        useValue: {
          isProtocolActive: async () => false,
          getProtocol: async (identifier: string) => ({
            getName: async () => identifier,
            getDecimals: async () => DECIMALS[identifier] ?? 0,
            getFeeDecimals: async () => DECIMALS[identifier] ?? 0,
            getSymbol: async () => identifier.toUpperCase(),
            getFeeSymbol: async () => identifier
          })
        }
      }
    ]
  })
}

const MAINNET = { name: 'Mainnet', type: NetworkType.MAINNET, rpcUrl: 'https://node' }

/** A record of a review, of the given protocol, with what the test changes. */
const record = (protocolIdentifier: string, changes: Partial<IKelvraTransaction> = {}): IKelvraTransaction =>
  ({
    protocolIdentifier,
    from: ['sender'],
    to: ['recipient'],
    isInbound: false,
    amount: '1000000',
    fee: '1000',
    network: MAINNET,
    ...changes
  }) as unknown as IKelvraTransaction

/** The review of the records as it is drawn, after `steps` more steps of rows (as scrolling near its end asks). */
async function drawn(records: IKelvraTransaction[], steps: number = 0): Promise<HTMLElement> {
  setUp()
  const fixture = TestBed.createComponent(TransactionComponent)
  fixture.componentInstance.kelvraTxs = records
  // Assigning the input directly does not trigger Angular's change hook, so it is called by hand.
  // Awaiting it lets the records reach the store and the chain names be looked up before the first
  // drawing.
  await fixture.componentInstance.ngOnChanges()
  fixture.detectChanges()
  await fixture.whenStable()
  // Opening already shows one step, so `steps` of 2 ends at three steps of rows.
  for (let step = 0; step < steps; step++) fixture.componentInstance.rows.more(new Event('ionInfinite'))
  fixture.detectChanges()
  return fixture.nativeElement as HTMLElement
}

/**
 * Texts come back trimmed and in document order, and a selector that matches nothing gives an
 * empty array, which is how the tests assert that no warning is drawn.
 */
const textsOf = (element: HTMLElement, selector: string): string[] =>
  Array.from(element.querySelectorAll(selector)).map((node) => node.textContent?.trim() ?? '')

// Clears the module and component of the finished case so that the next `setUp` may configure the
// test bed again.
afterEach(() => TestBed.resetTestingModule())

describe('the texts of a review', () => {
  // a record, the text that stands on screen for the companion's text
  it.each<[string, IKelvraTransaction, string]>([
    ['a Cosmos memo', record('cosmos', { data: '10\u200b4\u202e5776' }), '10⟨U+200B⟩4⟨U+202E⟩5776'],
    ['an Aeternity payload with a zero-width space', record('ae', { data: 'order\u200b 7' }), 'order⟨U+200B⟩ 7'],
    ['an Aeternity payload with a newline and a NUL byte', record('ae', { data: 'ok\n\u0000hidden' }), 'ok⟨U+000A⟩⟨U+0000⟩hidden'],
    [
      'a Michelson string among the labelled rows',
      record('xtz', { extra: { labeled: { Parameters: 'Pair "tz1\u2066abc\u2069" 5' } } }),
      'Pair "tz1⟨U+2066⟩abc⟨U+2069⟩" 5'
    ],
    [
      'a contract entrypoint, shown as the type',
      record('xtz', { transactionDetails: { parameters: { entrypoint: 'transfer\u202e' } } }),
      'transfer⟨U+202E⟩'
    ],
    ['a recipient', record('eth', { to: ['0xabc\u200d'] }), '0xabc⟨U+200D⟩'],
    [
      'the data of a warning',
      record('xtz', {
        warnings: [
          {
            type: KelvraTransactionWarningType.WARNING,
            title: 'test-warning.title',
            description: 'test-warning.description',
            descriptionParams: { contract: 'KT1\u200bxyz' }
          }
        ]
      }),
      'The contract KT1⟨U+200B⟩xyz is not known.'
    ],
    ['a token name that stands for the unit', record('eth', { extra: { unit: 'USD\u200bT' } }), 'amounts in USD⟨U+200B⟩T']
  ])('%s: its hidden characters are drawn by their names, under the warning', async (_, given, shown) => {
    const review = await drawn([given])
    // Searched in the text of the whole review, because the cases put their string in different
    // places: a memo, a labelled row, the type, a recipient, a warning or the unit of the total.
    expect(review.textContent).toContain(shown)
    expect(textsOf(review, '.warning-title')).toContain(HIDDEN_TITLE)
    expect(textsOf(review, '.warning-description')).toContain(HIDDEN_TEXT)
  })

  it('draws plain texts as they stand, without the warning', async () => {
    const review = await drawn([record('cosmos', { data: '1046775', extra: { labeled: { Parameters: 'Pair "tz1abc" 5' } } })])
    expect(textsOf(review, '.titled-text__text')).toEqual(expect.arrayContaining(['1046775', 'Pair "tz1abc" 5']))
    expect(textsOf(review, '.warning-title')).toEqual([])
  })

  it("does not warn of the vault's own network description, such as Bitcoin's message prefix", async () => {
    // The prefix holds a newline, which the payload case above shows as ⟨U+000A⟩ when it comes
    // from a record's data; here it belongs to the network and must not raise the warning.
    const bitcoinNetwork = { ...MAINNET, messagePrefix: '\u0018Bitcoin Signed Message:\n' }
    const review = await drawn([record('btc_segwit', { network: bitcoinNetwork } as unknown as Partial<IKelvraTransaction>)])
    expect(textsOf(review, '.warning-title')).toEqual([])
  })

  it('warns once for the record that holds the character, not for the others', async () => {
    const review = await drawn([record('cosmos', { data: 'plain' }), record('cosmos', { data: 'a\u200bb' })])
    const records = Array.from(review.querySelectorAll('.transaction__record'))
    // Titles are collected per record, so a warning drawn at the wrong record fails even though
    // the total count would be right.
    expect(records.map((shown) => textsOf(shown as HTMLElement, '.warning-title'))).toEqual([[], [HIDDEN_TITLE]])
  })
})

describe('the fees of a review', () => {
  const STATED = appEnglish['review-fee']['stated_text']
  const STATED_ZERO = appEnglish['review-fee']['stated-zero_text']
  const HIGH = appEnglish['deserialized-detail'].totals['high-fee_text']

  // records, the notes drawn under their total
  it.each<[string, IKelvraTransaction[], string[]]>([
    ['a Tezos delegation with a fee of 900 tez', [record('xtz', { amount: '0', fee: '900000000' })], [HIGH]],
    ['a Polkadot transfer at a stated fee', [record('polkadot', { amount: '15000000000', fee: '156000000' })], [STATED]],
    ['a Polkadot transfer at a stated fee of 0', [record('polkadot', { amount: '15000000000', fee: '0' })], [STATED_ZERO]],
    ['a Polkadot bond at a stated fee of 2 DOT', [record('polkadot', { amount: '0', fee: '20000000000' })], [STATED, HIGH]],
    ['a Bitcoin payment at the usual fee', [record('btc_segwit', { amount: '100000', fee: '1000' })], []]
  ])('%s', async (_, records, notes) => {
    const review = await drawn(records)
    // A selector list yields elements in document order, so the bond case also fixes that the
    // stated-fee note precedes the high-fee note. Its amount is 0 with a fee of 2 DOT; the Bitcoin
    // case pays 1000 on 100000, one percent, and gets no note.
    expect(textsOf(review, '.transaction__stated-fee, .transaction__high-fee')).toEqual(notes)
  })
})

describe('the rows of a long review', () => {
  const senders = (count: number, prefix = 'sender') => Array.from({ length: count }, (_, index) => `${prefix}-${index}`)
  const many = () => [record('btc_segwit', { from: senders(500) })]
  // Long enough for several steps; drawing all 500 senders is the browser test's work, too slow for this one.
  const several = () => [record('btc_segwit', { from: senders(3 * ROWS_PER_STEP + 5) })]
  // The first record has ROWS_PER_STEP - 2 senders and one recipient, so it fills all but one row
  // of the first step. That last row goes to `second-0`, and only the first record, being
  // complete, draws its properties.
  const two = () => [record('cosmos', { from: senders(ROWS_PER_STEP - 2, 'first') }), record('cosmos', { from: senders(20, 'second') })]

  // the records, the steps scrolled, the rows drawn (senders, then recipients), the transactions whose properties are
  // drawn, whether the end of the list is drawn
  it.each<[string, () => IKelvraTransaction[], number, number, number, boolean]>([
    ['a few inputs: every row at once', () => [record('btc_segwit', { from: senders(3), to: ['a', 'b'] })], 0, 5, 1, true],
    ['500 inputs on opening: the first step of senders', many, 0, ROWS_PER_STEP, 0, false],
    ['500 inputs, two steps on', many, 2, 3 * ROWS_PER_STEP, 0, false],
    [
      'inputs of several steps, scrolled to the end',
      several,
      Math.ceil((3 * ROWS_PER_STEP + 6) / ROWS_PER_STEP),
      3 * ROWS_PER_STEP + 6,
      1,
      true
    ],
    ['two transactions: the second starts where the first ends', two, 0, ROWS_PER_STEP, 1, false]
  ])('%s', async (_, records, steps, rows, properties, end) => {
    const given = records()
    const review = await drawn(given, steps)
    const shown = textsOf(review, 'kelvra-from-to kelvra-titled-address')
    expect(shown.length).toBe(rows)
    // Comparing the last drawn row with the entry at `rows - 1` of the flattened senders and
    // recipients checks the order too: with three senders and the recipients a and b, row 5 must
    // hold b.
    expect(shown.at(-1)).toContain(given.flatMap((tx) => [...tx.from, ...tx.to])[rows - 1])
    expect(review.querySelectorAll('.from-to__properties').length).toBe(properties)
    // The scroll element must stay enabled while rows remain, or no further step could be asked
    // for; it is disabled once `allRowsDrawn` holds.
    expect((review.querySelector('ion-infinite-scroll') as unknown as { disabled: boolean }).disabled).toBe(end)
  })
})

import { TestBed } from '@angular/core/testing'
import { ProtocolService } from '@kelvra/client/protocol/service'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { afterEach, describe, expect, it } from 'vitest'
import { ClipboardService } from '../clipboard/clipboard.service'
import { provideTestTranslations } from '../testing/translations'
import { TransactionWarningComponent } from '../transaction-warning/transaction-warning.component'
import { TransactionWarningModule } from '../transaction-warning/transaction-warning.module'
import { FromToComponent } from './from-to.component'
import { FromToModule } from './from-to.module'

const TEXTS = {
  review: {
    network: 'Réseau',
    'unknown-chain': 'Chaîne inconnue',
    'smallest-units': '{{amount}} (plus petites unités)',
    allowance: { title: 'Autorisation', description: '{{spender}} peut prendre {{amount}}.' }
  }
}

function setUp(): void {
  TestBed.configureTestingModule({
    imports: [FromToModule, TransactionWarningModule],
    providers: [
      provideTestTranslations(TEXTS),
      { provide: ClipboardService, useValue: {} },
      { provide: ProtocolService, useValue: { isProtocolActive: async () => false } }
    ]
  })
}

/** A transaction without amount and fee, so that only the rows under test are drawn. */
const transaction = (changes: Partial<IKelvraTransaction>): IKelvraTransaction =>
  ({ from: ['0xa'], to: ['0xb'], isInbound: false, network: { type: 'MAINNET' }, ...changes }) as unknown as IKelvraTransaction

/** The from/to view of a transaction, drawn with the network badge hidden. */
async function fromTo(shown: IKelvraTransaction): Promise<HTMLElement> {
  setUp()
  const fixture = TestBed.createComponent(FromToComponent)
  fixture.componentInstance.hideNetwork = true
  fixture.componentInstance.transaction = shown
  fixture.componentInstance.ngOnChanges()
  fixture.detectChanges()
  await fixture.whenStable()

  return fixture.nativeElement as HTMLElement
}

const texts = (element: HTMLElement, selector: string): string[] =>
  Array.from(element.querySelectorAll(selector)).map((node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '')

afterEach(() => TestBed.resetTestingModule())

describe('the texts that protocols write into the review', () => {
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
    const element = await fromTo(transaction({ extra }))
    expect(texts(element, '.from-to__values .titled-text__title')).toEqual(titles)
    expect(texts(element, '.from-to__values .titled-text__text')).toEqual(values)
  })

  it.each([
    ['translates an amount in words marked as a key', { amount: 'review.unknown-chain' }, { amount: {} }, 'Chaîne inconnue'],
    ['shows an unmarked amount in words as it stands', { amount: 'review.unknown-chain' }, undefined, 'review.unknown-chain']
  ])('%s on the amount line', async (_case, labeled, labeledParams, shown) => {
    const element = await fromTo(
      transaction({ amount: '0', extra: { labeled, ...(labeledParams !== undefined ? { labeledParams } : {}) } })
    )
    expect(texts(element, '.from-to__amount .titled-text__text')).toEqual([shown])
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
    expect(texts(element, '.warning-title')).toEqual(['Autorisation', ''])
    expect(texts(element, '.warning-description')).toEqual([
      '0xSpender peut prendre 5 USDT.',
      'Note: your change address has been verified'
    ])
  })
})

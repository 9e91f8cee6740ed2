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
    providers: [provideTestTranslations(TEXTS), { provide: ClipboardService, useValue: {} }, { provide: ProtocolService, useValue: {} }]
  })
}

/** A transaction without amount and fee, so that only the rows under test are drawn. */
const transaction = (changes: Partial<IKelvraTransaction>): IKelvraTransaction =>
  ({ from: ['0xa'], to: ['0xb'], isInbound: false, network: { type: 'MAINNET' }, ...changes }) as unknown as IKelvraTransaction

const texts = (element: HTMLElement, selector: string): string[] =>
  Array.from(element.querySelectorAll(selector)).map((node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '')

afterEach(() => TestBed.resetTestingModule())

describe('the texts that protocols write into the review', () => {
  it('shows labelled rows in the chosen language, with their data, and unknown texts as they stand', async () => {
    setUp()
    const fixture = TestBed.createComponent(FromToComponent)
    fixture.componentInstance.hideNetwork = true
    fixture.componentInstance.transaction = transaction({
      extra: {
        labeled: { 'review.network': 'review.unknown-chain', Allowance: 'review.smallest-units', Memo: 'Pay 5 for lunch.' },
        labeledParams: { Allowance: { amount: '1000' } }
      }
    })
    fixture.componentInstance.ngOnChanges()
    fixture.detectChanges()
    await fixture.whenStable()

    const element = fixture.nativeElement as HTMLElement
    expect(texts(element, '.from-to__values .titled-text__title')).toEqual(['Réseau', 'Allowance', 'Memo'])
    expect(texts(element, '.from-to__values .titled-text__text')).toEqual([
      'Chaîne inconnue',
      '1000 (plus petites unités)',
      'Pay 5 for lunch.'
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

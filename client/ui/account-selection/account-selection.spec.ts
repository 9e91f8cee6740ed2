/*
 * Tests the account list at three levels: the pure filter functions, the single row, and the
 * chooser inside a host component that records its outputs. The accounts are real `KelvraWallet`
 * objects over stub protocols, whose names arrive through promises. Rendering therefore goes
 * through `render`, which waits for those promises before the DOM is read. Each rendering test
 * calls `configure` first, and the testing module is reset after every test.
 */
import { Component, NgModule } from '@angular/core'
import { TestBed, type ComponentFixture } from '@angular/core/testing'
import { ProtocolService } from '@kelvra/client/protocol/service'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { afterEach, describe, expect, it } from 'vitest'
import { AccountItemComponent } from '../account-item/account-item.component'
import { provideTestTranslations } from '../testing/translations'
import { AccountSelectionComponent, type SelectableWallet } from './account-selection.component'
import { AccountSelectionModule } from './account-selection.module'
import { filterByLabel, queryOf } from './filter-wallets'

/**
 * A zero timer fires only after the promise callbacks already queued have run, which lets the
 * `Promise.all` chain of the row finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Answers only the three questions that the row asks, hence the cast. When `late` is given it
 * replaces the name's promise and `name` is ignored, so a test decides when the name arrives.
 */
function protocol(identifier: string, name: string, symbol: string, late?: Promise<string>): ICoinProtocol {
  return {
    getIdentifier: async () => identifier,
    getSymbol: async () => symbol,
    getName: () => late ?? Promise.resolve(name)
  } as unknown as ICoinProtocol
}

function wallet(
  label: string | undefined,
  address: string,
  walletProtocol: ICoinProtocol = protocol('eth', 'Ethereum', 'ETH')
): SelectableWallet {
  const account = new KelvraWallet(
    walletProtocol,
    `pk-${address}`,
    false,
    "m/44'/60'/0'/0/0",
    'aabbccdd',
    KelvraWalletStatus.ACTIVE
  ) as SelectableWallet
  // The row takes its address from `receivingPublicAddress`, so the address list is filled by hand
  // instead of being derived from the made-up public key.
  account.addresses = [address]
  // Left unassigned for `undefined`, so that an account without a label can be tested too.
  if (label !== undefined) account.label = label
  return account
}

/**
 * Addresses come from the position, `0x0`, `0x1` and so on, which keeps accounts with equal labels
 * distinct.
 */
const labelled = (labels: (string | undefined)[]) => labels.map((label, index) => wallet(label, `0x${index}`))
const labelsOf = (wallets: SelectableWallet[]) => wallets.map((account) => account.label)

describe('filtering accounts by label', () => {
  // The list mixes a label that only contains the word (`My main`), one with no label, and one
  // wrapped in blanks, so that matching at the start, skipping and trimming each show in the
  // results.
  const wallets = labelled(['main secret', 'Mainnet keys', 'My main', undefined, '  Main with blanks  '])

  // Three blanks and an empty query differ. The empty one returns a copy of the whole list before
  // any label is looked at. The blanks have length 3, pass that check and are trimmed to an empty
  // text, with which every label starts, so only the unlabelled account drops out.
  it.each<[string, string | undefined, (string | undefined)[]]>([
    ['a start of the label, ignoring case and blanks', 'Main', ['main secret', 'Mainnet keys', '  Main with blanks  ']],
    ['a query with blanks around it', '  mAIN ', ['main secret', 'Mainnet keys', '  Main with blanks  ']],
    ['blanks only keep every labelled account', '   ', ['main secret', 'Mainnet keys', 'My main', '  Main with blanks  ']],
    ['an empty query keeps the whole list', '', ['main secret', 'Mainnet keys', 'My main', undefined, '  Main with blanks  ']],
    ['no query keeps the whole list', undefined, ['main secret', 'Mainnet keys', 'My main', undefined, '  Main with blanks  ']],
    ['a query nothing starts with', 'secret', []]
  ])('%s', (_name, query, expected) => {
    expect(labelsOf(filterByLabel(wallets, query))).toEqual(expected)
  })

  it('gives an empty list when there are no accounts', () => {
    expect(filterByLabel(undefined, 'main')).toEqual([])
  })

  it('reads the query only from a target that has a value', () => {
    const input = document.createElement('input')
    input.value = 'ma'
    expect(queryOf({ target: input } as unknown as Event)).toBe('ma')
    // A `div` has no `value` property, so the `in` check turns it away before the value is read.
    expect(queryOf({ target: document.createElement('div') } as unknown as Event)).toBeUndefined()
    expect(queryOf({ target: null } as unknown as Event)).toBeUndefined()
  })
})

/**
 * Binds the chooser as a real parent would, so inputs and outputs pass through Angular's template
 * binding. Emitted accounts are collected in `picked` and dismissals are counted.
 */
@Component({
  template: `<kelvra-account-selection
    title="Select Account"
    heading="Please <b>select</b> an account"
    placeholder="Search by label"
    [wallets]="wallets"
    (walletSetEmitter)="picked.push($event)"
    (dismissEmitter)="dismissed = dismissed + 1"
  ></kelvra-account-selection>`,
  standalone: false
})
class HostComponent {
  public wallets: SelectableWallet[] | undefined
  public picked: SelectableWallet[] = []
  public dismissed = 0
}

/**
 * `HostComponent` is not standalone, so it needs a declaring module, and that module must import
 * the chooser for its element to be known in the host's template.
 */
@NgModule({ imports: [AccountSelectionModule], declarations: [HostComponent] })
class HostModule {}

/**
 * Must run before the first `createComponent` of a test, since the testing module can't be
 * configured once it is in use. The `ProtocolService` stub answers no to both questions.
 */
function configure() {
  TestBed.configureTestingModule({
    imports: [AccountSelectionModule, HostModule],
    providers: [
      provideTestTranslations(),
      { provide: ProtocolService, useValue: { isProtocolActive: async () => false, isAddressOfProtocol: async () => false } }
    ]
  })
}

/**
 * The first pass sets the inputs and starts the protocol queries, the waits let the answers
 * arrive, and the second pass draws them. Without the second pass a row would still look empty.
 * The returned element is live, not a snapshot.
 */
async function render<T>(fixture: ComponentFixture<T>): Promise<HTMLElement> {
  fixture.detectChanges()
  await fixture.whenStable()
  await settle()
  fixture.detectChanges()
  return fixture.nativeElement as HTMLElement
}

afterEach(() => TestBed.resetTestingModule())

describe('account row', () => {
  it('shows protocol name, symbol, label and address of the account', async () => {
    configure()
    const fixture = TestBed.createComponent(AccountItemComponent)
    // `setInput` makes Angular call `ngOnChanges` on the next change detection; assigning the
    // property directly would not, and the row would never query its protocol.
    fixture.componentRef.setInput('wallet', wallet('Main', '0xabc'))
    fixture.componentRef.setInput('label', 'Main')
    const element = await render(fixture)
    expect(element.querySelector('.account-item__name')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Ethereum ETH')
    expect(element.querySelector('.account-item__label')?.textContent).toBe('Main')
    expect(element.querySelector('.account-item__address')?.textContent).toBe('0xabc')
    expect(element.querySelector('kelvra-identicon')).not.toBeNull()
  })

  it('shows nothing until the protocol has answered its name', async () => {
    configure()
    // The placeholder is replaced at once, because a promise runs its executor synchronously;
    // `answer` is the real resolver by the next statement.
    let answer: (name: string) => void = () => undefined
    const late = new Promise<string>((resolve) => (answer = resolve))
    const fixture = TestBed.createComponent(AccountItemComponent)
    fixture.componentRef.setInput('wallet', wallet('Main', '0xabc', protocol('eth', 'Ethereum', 'ETH', late)))
    let element = await render(fixture)
    // Symbol and identifier are already answered here, but the row waits for all three together,
    // so none of them is set yet.
    expect(element.querySelector('.account-item')).toBeNull()
    answer('Ethereum')
    element = await render(fixture)
    expect(element.querySelector('.account-item')).not.toBeNull()
  })

  it('shows nothing without an account', async () => {
    configure()
    const fixture = TestBed.createComponent(AccountItemComponent)
    fixture.componentRef.setInput('wallet', undefined)
    expect((await render(fixture)).querySelector('.account-item')).toBeNull()
  })
})

describe('account chooser', () => {
  it('lists the accounts, renders the heading markup, and emits the tapped account', async () => {
    configure()
    const fixture = TestBed.createComponent(HostComponent)
    const wallets = labelled(['Main', 'Second'])
    fixture.componentInstance.wallets = wallets
    const element = await render(fixture)
    // Finding a `b` element shows that the heading was inserted as markup and not as escaped text.
    expect(element.querySelector('.account-selection__heading b')?.textContent).toBe('select')
    const rows = element.querySelectorAll<HTMLElement>('kelvra-account-item')
    expect(rows).toHaveLength(2)
    // The second row is tapped, so a chooser that emitted the first account whatever was tapped
    // would fail.
    rows[1].click()
    expect(fixture.componentInstance.picked).toEqual([wallets[1]])
    expect(fixture.componentInstance.dismissed).toBe(0)
  })

  it('narrows the list while typing and shows it whole again when cleared', async () => {
    configure()
    const fixture = TestBed.createComponent(HostComponent)
    fixture.componentInstance.wallets = labelled(['Main', 'My main', 'Mainnet keys'])
    await render(fixture)
    // The chooser is the only element in the host's template, hence the first child. Its handler
    // is called directly with a plain object as the event, without going through the search bar.
    const chooser = fixture.debugElement.children[0].componentInstance as AccountSelectionComponent
    const input = document.createElement('input')
    input.value = 'main'
    chooser.filterWallet({ target: input } as unknown as Event)
    expect(labelsOf(chooser.filteredWallets)).toEqual(['Main', 'Mainnet keys'])
    // Each call filters the full list and not the previous result, which is why clearing the field
    // brings `My main` back.
    input.value = ''
    chooser.filterWallet({ target: input } as unknown as Event)
    expect(labelsOf(chooser.filteredWallets)).toEqual(['Main', 'My main', 'Mainnet keys'])
  })

  it('the close button emits a dismissal and no account', async () => {
    configure()
    const fixture = TestBed.createComponent(HostComponent)
    fixture.componentInstance.wallets = labelled(['Main'])
    const element = await render(fixture)
    element.querySelector<HTMLElement>('.account-selection__close')!.click()
    // One comparison covers both outputs: exactly one dismissal and no account.
    expect([fixture.componentInstance.dismissed, fixture.componentInstance.picked]).toEqual([1, []])
  })

  it('shows no list before accounts are given', async () => {
    configure()
    // The host's `wallets` is left `undefined`, which the setter stores while `filteredWallets`
    // stays empty.
    const fixture = TestBed.createComponent(HostComponent)
    const element = await render(fixture)
    expect(element.querySelector('ion-list')).toBeNull()
  })
})

/*
 * Checks how sign-request messages are shown, first on the component object and then on the
 * rendered page. The first group constructs the class by hand over a stub store, sets `messages`
 * and reads `shown` straight away, since both the store subscription and the setter recompute it
 * synchronously. The second group renders the template through TestBed with the German texts and
 * reads the resulting elements. In both, a BehaviorSubject supplies the unsigned records, and a
 * message gets its protocol from the record at the same position in the list.
 */
import { Buffer } from 'node:buffer'
import { TestBed } from '@angular/core/testing'
import { ShownTextPipe } from '@kelvra/client/ui/from-to'
import { VisibleTextPipe } from '@kelvra/client/ui/pipes'
import { provideTestTranslations } from '@kelvra/client/ui/testing'
import { HEX_MESSAGE_WARNING } from '@kelvra/substrate'
import { Store } from '@ngrx/store'
import { TranslatePipe } from '@ngx-translate/core'
import { BehaviorSubject } from 'rxjs'
import { afterEach, describe, expect, it } from 'vitest'
import appGerman from '../../../../assets/i18n/de.json'
import appEnglish from '../../../../assets/i18n/en.json'
import { MessageSignRequestComponent } from './message-sign-request.component'
import { HEX_MESSAGE_WARNING_KEY } from './substrate-message'
import { unlimitedPermit } from './testing/permit'

/**
 * Spells the UTF-8 bytes of a text as 0x-prefixed hex, two digits a byte, so the digit count is
 * even: 'hi' becomes 0x6869.
 */
const hexOf = (text: string) => `0x${Buffer.from(text, 'utf8').toString('hex')}`

/** The component over a store that holds unsigned message records of the given protocols. */
function component(protocols: string[]) {
  // A BehaviorSubject replays its value on subscription, so the constructor has the protocols
  // before a test sets any message. The order of `protocols` matters, because the component pairs
  // by position and does not read `id`.
  const records = new BehaviorSubject({ status: 'success', value: protocols.map((protocol, id) => ({ id, protocol, type: 'unsigned' })) })
  const store = { select: () => records }
  // Built outside an injection context, the component needs an explicit DestroyRef for
  // takeUntilDestroyed. This one ignores the callback it is given and returns the unregister
  // function that the interface calls for, so the subscription stays open and later records still
  // arrive.
  const destroyRef = { onDestroy: () => () => undefined }
  return { view: new MessageSignRequestComponent(store as never, destroyRef as never), records }
}

describe('MessageSignRequestComponent', () => {
  it.each([
    // a Substrate chain signs the hex digits' bytes: shown as they are, under the warning
    ['polkadot', hexOf('hello there'), { data: hexOf('hello there'), blake2bHash: undefined, warning: HEX_MESSAGE_WARNING_KEY }],
    ['kusama', '0x00ff10ee', { data: '0x00ff10ee', blake2bHash: undefined, warning: HEX_MESSAGE_WARNING_KEY }],
    ['moonbeam', '0xdeadbeef', { data: '0xdeadbeef', blake2bHash: undefined, warning: HEX_MESSAGE_WARNING_KEY }],
    ['acurast', '0xdeadbeef', { data: '0xdeadbeef', blake2bHash: undefined, warning: HEX_MESSAGE_WARNING_KEY }],
    // plain text and an odd digit count are text on a Substrate chain too, shown as they are
    ['polkadot', 'Sign in, nonce 7', { data: 'Sign in, nonce 7', blake2bHash: undefined }],
    ['polkadot', '0x123', { data: '0x123', blake2bHash: undefined }],
    ['astar', '0x', { data: '0x', blake2bHash: undefined }],
    // Ethereum signs the bytes of its hex: the hex is shown, their text beside it
    ['eth', hexOf('hello there'), { data: hexOf('hello there'), decoded: 'hello there', blake2bHash: undefined }],
    // JSON as received, never parsed and written anew
    ['eth', '{"to":"alice","to":"mallory"}', { data: '{"to":"alice","to":"mallory"}', blake2bHash: undefined }],
    ['xtz', '0xdeadbeef', { data: '0xdeadbeef', blake2bHash: undefined }],
    ['btc', hexOf('I own this address'), { data: hexOf('I own this address'), blake2bHash: undefined }]
  ])('%s: %s is shown as %j', (protocol, message, shown) => {
    const { view } = component([protocol])
    view.messages = [{ data: message }]
    // toEqual treats a property set to undefined like an absent one, so the rows pin down what has
    // a value: an unexpected `decoded`, `warnings` or `refusal` would fail here.
    expect(view.shown).toEqual([shown])
  })

  it('matches each message with its own record when the protocols arrive after the messages', () => {
    const { view, records } = component([])
    view.messages = [{ data: '0xdeadbeef' }, { data: '0xdeadbeef', blake2bHash: 'abc' }]
    // With no records, `protocols[index]` is undefined, so both messages take the plain path and
    // carry no warning yet.
    expect(view.shown.map((message) => message.warning)).toEqual([undefined, undefined])
    // The new emission replaces the protocols and recomputes `shown` from the messages kept by the
    // setter, without them being set again.
    records.next({
      status: 'success',
      value: [
        { id: 1, protocol: 'eth', type: 'unsigned' },
        { id: 2, protocol: 'polkadot', type: 'unsigned' }
      ]
    })
    // Equal text, told apart only by position. The first is read as Ethereum: de ad is a valid
    // UTF-8 pair, but be cannot start a character, so there is no `decoded`. The second gets the
    // Substrate warning and keeps its own hash.
    expect(view.shown).toEqual([
      { data: '0xdeadbeef', blake2bHash: undefined },
      { data: '0xdeadbeef', blake2bHash: 'abc', warning: HEX_MESSAGE_WARNING_KEY }
    ])
  })

  const HIDDEN = { key: 'review-texts.hidden-characters_text', params: {} }

  // The isolate case has only plain hex digits in `data`; the hidden characters are in `decoded`,
  // so it holds only while the check covers both texts.
  it.each<[string, string, string, boolean]>([
    ['a text with a zero-width space', 'eth', 'Pay\u200b 5 to alice', true],
    ['a text with a right-to-left override', 'xtz', 'Login \u202etxt.exe', true],
    ['a text with a carriage return, which its block draws as a space', 'btc', 'line 1\r\nline 2', true],
    ['a hex message whose text holds an isolate', 'eth', hexOf('pay \u2066bob\u2069'), true],
    ['a Substrate text with a NUL byte', 'polkadot', 'sign\u0000in', true],
    ['lines and tabs, which its block draws as they are', 'eth', 'line 1\n\tline 2', false],
    ['a plain text', 'polkadot', 'Sign in, nonce 7', false],
    ['a hex message of bytes on a Substrate chain', 'polkadot', '0x00ff10ee', false]
  ])('%s (%s): warned of hidden characters %s', (_, protocol, message, warned) => {
    const { view } = component([protocol])
    view.messages = [{ data: message }]
    const [shown] = view.shown
    // the message itself stays as it is signed
    expect(shown.data).toBe(message)
    // `warnings` is left out when there are none, so the missing list has to count as false.
    expect(shown.warnings?.some((warning) => warning.key === HIDDEN.key) ?? false).toBe(warned)
  })

  it('has the English warning that the Substrate review gives', () => {
    // The key is a group and a name joined by one dot, which is how the translation file nests its
    // texts.
    const [group, key] = HEX_MESSAGE_WARNING_KEY.split('.')
    expect((appEnglish as unknown as Record<string, Record<string, string>>)[group][key]).toBe(HEX_MESSAGE_WARNING)
  })
})

// a permit on the DAI contract whose domain type leaves out the chain id
const ANY_CHAIN_PERMIT = unlimitedPermit('0x6b175474e89094c44da98b954eedeac495271d0f')

describe('MessageSignRequestComponent on the screen', () => {
  // Each test configures its own module, and TestBed refuses new configuration once a component
  // has been created from the old one.
  afterEach(() => TestBed.resetTestingModule())

  async function rendered(protocol: string, data: string): Promise<HTMLElement> {
    const records = new BehaviorSubject({ status: 'success', value: [{ id: 1, protocol, type: 'unsigned' }] })
    TestBed.configureTestingModule({
      declarations: [MessageSignRequestComponent],
      imports: [TranslatePipe, ShownTextPipe, VisibleTextPipe],
      providers: [...provideTestTranslations(appGerman), { provide: Store, useValue: { select: () => records } }]
    })
    const fixture = TestBed.createComponent(MessageSignRequestComponent)
    // Creating the component has already delivered the record, so the setter finds the protocol at
    // index 0 and the first change detection draws the finished review.
    fixture.componentInstance.messages = [{ data }]
    fixture.detectChanges()
    await fixture.whenStable()
    // A second pass draws whatever changed while the fixture was settling.
    fixture.detectChanges()
    return fixture.nativeElement as HTMLElement
  }

  // Trims the whitespace of the template around a text. The payload is compared through its raw
  // textContent instead, where every space and line break counts.
  const texts = (element: HTMLElement, selector: string): string[] =>
    Array.from(element.querySelectorAll(selector)).map((node) => node.textContent?.trim() ?? '')

  it('reads a token permit in the chosen language, with its data as it stands', async () => {
    const element = await rendered('eth', ANY_CHAIN_PERMIT)

    // The order is part of the check: the allowance warning comes before the one about the chain.
    // The token address appears here in mixed case although the permit gives it in lower case,
    // while the payload keeps the received spelling.
    expect(texts(element, '.message-sign-request__warning')).toEqual([
      'Damit kann 0x1111111254EEB25477B68fb85Ed929f73A960582 einen unbegrenzten Betrag des Tokens 0x6B175474E89094C44Da98b954EedeAC495271d0F von diesem Konto abheben, ohne erneut zu fragen. Signieren Sie nur, wenn Sie dieser Adresse vertrauen.',
      appGerman['message-warning']['any-chain']
    ])
    // the rows after the message: label, value
    const labels = texts(element, '.message-sign-request__label').slice(1)
    const values = texts(element, '.message-sign-request__row')
    // Labels and values are paired by index once the message's own label is dropped, so a row
    // without its value would show up as undefined.
    expect(labels.map((label, index) => [label, values[index]])).toEqual([
      ['Art der Signatur', 'Permit (Token-Freigabe per Signatur)'],
      ['Ausgabeberechtigter', '0x1111111254EEB25477B68fb85Ed929f73A960582'],
      ['Token', '0x6B175474E89094C44Da98b954EedeAC495271d0F'],
      ['Freigabe', 'Unbegrenzt'],
      ['Signatur gültig bis', '2025-01-01T00:00:00Z (1735689600)']
    ])
    // the text that is signed, exactly as received
    expect(element.querySelector('.message-sign-request__payload')?.textContent).toBe(ANY_CHAIN_PERMIT)
  })

  it('draws the hidden characters of a message by their names, its line breaks as they are, under the warning', async () => {
    const element = await rendered('eth', 'Pay\u200b 5\nto alice\u202e')

    expect(element.querySelector('.message-sign-request__payload')?.textContent).toBe('Pay⟨U+200B⟩ 5\nto alice⟨U+202E⟩')
    // Two hidden characters still give one warning, because it is added once per message.
    expect(texts(element, '.message-sign-request__warning')).toEqual([appGerman['review-texts']['hidden-characters_text']])
  })

  it('says why the signer refuses a message, in the chosen language', async () => {
    const element = await rendered('eth', '0x492')

    // Three digits make no whole bytes, so reading the message throws. The refusal is drawn as a
    // warning, its translated reason set inside the sentence that says the message cannot be
    // signed.
    expect(texts(element, '.message-sign-request__warning')).toEqual([
      'Diese Nachricht kann nicht signiert werden: Die Hex-Nachricht hat eine ungerade Anzahl von Ziffern und ergibt keine Bytes.'
    ])
  })
})

/*
 * Mounts the components of `ComponentsModule` with Angular's `TestBed` and checks what reaches the
 * page: identicons, network badges, titled texts and QR codes. `configure` has to run before a
 * component is created, because it registers the fake protocol registry, error handler and
 * clipboard; it returns the last two for assertions. `render` then draws, waits for the
 * asynchronous work and draws again. Pictures are checked by decoding their data URIs or against
 * the result of the identicon functions. The test module is reset after each test, and the helpers
 * that configure by themselves reset it first, so one test can call them twice.
 */
import { Component, ErrorHandler } from '@angular/core'
import { TestBed, type ComponentFixture } from '@angular/core/testing'
import { ProtocolService } from '@kelvra/client/protocol/service'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import blockiesVectors from '../../../fixtures/identicon/blockies-base64.json'
import { ClipboardService } from '../clipboard/clipboard.service'
import { cellColours, readPngDataUri } from '../testing/png'
import { readQrSvgDataUri } from '../testing/qr-svg'
import { provideTestTranslations } from '../testing/translations'
import { ComponentsModule } from './components.module'
import { IDENTICON_PLACEHOLDER, IdenticonComponent } from './identicon/identicon.component'
import { base58Value, ethereumIdenticon, tezosIdenticonSeed } from './identicon/identicon-image'
import { NetworkBadgeComponent } from './network-badge/network-badge.component'
import { QrComponent } from './qr/qr.component'

/**
 * Resolves in a later task, so promise callbacks that are ready and zero-delay timers queued
 * before it have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The registry's address tests: Tezos and Aeternity by their prefixes, as their address patterns start. */
function registry(options: { active?: string[]; failing?: boolean } = {}) {
  // Without options four protocols are active; a list such as `['btc', 'eth']` replaces them all,
  // so `ae` and `xtz` then answer false.
  const active = new Set(options.active ?? ['ae', 'xtz', 'eth', 'btc'])
  return {
    isProtocolActive: vi.fn(async (identifier: string) => active.has(identifier)),
    isAddressOfProtocol: vi.fn(async (identifier: string, address: string) => {
      // Thrown inside an async function, so the caller gets a rejected promise. The message
      // carries the identifier, which lets a test see which protocol was asked about.
      if (options.failing) throw new Error(`Protocol ${identifier} not supported`)
      // Identifiers other than `ae` and `xtz` never match. An address starting with `tz1` gives
      // false for `ae` and true for `xtz`; one starting with `0x` or `bc1` gives false for both.
      return identifier === 'ae' ? address.startsWith('ak_') : identifier === 'xtz' ? /^(tz1|tz2|tz3|KT1)/.test(address) : false
    })
  }
}

/**
 * Each call makes fresh mocks, so recorded calls don't carry over from one configuration to the
 * next. A test passes its own registry to change which protocols are active, or to make the
 * address test slow or failing.
 */
function configure(protocolService: object = registry()) {
  const errorHandler = { handleError: vi.fn() }
  const clipboard = { copyAndShowToast: vi.fn(async () => undefined) }
  TestBed.configureTestingModule({
    imports: [ComponentsModule],
    providers: [
      provideTestTranslations({ amount: { label: 'Amount' }, fee: { note: 'Network fee' } }),
      { provide: ProtocolService, useValue: protocolService },
      { provide: ErrorHandler, useValue: errorHandler },
      { provide: ClipboardService, useValue: clipboard }
    ]
  })
  return { errorHandler, clipboard }
}

/**
 * The first `detectChanges` runs the init hooks and the first drawing. Results that arrive during
 * the two waits are only fields of the component until the second `detectChanges` writes them to
 * the DOM, so the element must be read after this has completed.
 */
async function render<T>(fixture: ComponentFixture<T>): Promise<HTMLElement> {
  fixture.detectChanges()
  await fixture.whenStable()
  await settle()
  fixture.detectChanges()
  return fixture.nativeElement as HTMLElement
}

// `TestBed` refuses a new configuration once a component has been created from the old one; the
// reset also destroys the fixtures of the test.
afterEach(() => TestBed.resetTestingModule())

describe('identicon', () => {
  it.each(blockiesVectors.vectors)('draws the published Ethereum-style blockies of $input', ({ input, width, cells }) => {
    const png = readPngDataUri(ethereumIdenticon(input))
    // The height is compared with the vector's width too, so the picture has to be square.
    expect([png.width, png.height]).toEqual([width, width])
    expect(cellColours(png, 8)).toEqual(cells)
  })

  // The digits count from `1` as 0 and `2` as 1, so `21` is 1 × 58 + 0 = 58, hex 3a. In `tz1` the
  // digits are 51, 57 and 0: 51 × 3364 + 57 × 58 = 174870, hex 2ab16. An empty text counts as
  // zero.
  it.each([
    ['21', '3a'],
    ['tz1', '2ab16'],
    ['', '0']
  ])('reads %j as the base-58 number %s', (text, hex) => {
    expect(base58Value(text)).toBe(hex)
  })

  it('seeds a Tezos identicon with "0" and the base-58 value', () => {
    // The zero goes in front whatever the number of digits: the two digits of `3a` become three
    // and the five of `2ab16` become six, so it is no padding to an even length.
    expect([tezosIdenticonSeed('21'), tezosIdenticonSeed('tz1')]).toEqual(['03a', '02ab16'])
  })

  async function identiconOf(address: string, protocolService?: object) {
    // Needed for tests that compare two addresses: the second call would otherwise configure a
    // module already in use. Results of an earlier call that are plain strings stay usable after
    // the reset.
    TestBed.resetTestingModule()
    const context = configure(protocolService)
    const fixture = TestBed.createComponent(IdenticonComponent)
    // Set on the instance and not through a template binding, so Angular calls no `ngOnChanges`
    // for it.
    fixture.componentInstance.address = address
    await render(fixture)
    // the picture is made in a task of its own, after the screen is drawn
    await new Promise((resolve) => setTimeout(resolve, 0))
    return { ...context, fixture, identicon: fixture.componentInstance.identicon }
  }

  it('gives a Tezos address a 32 px picture in two drawn colours and a black spot colour', async () => {
    const { identicon } = await identiconOf('tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb')
    const png = readPngDataUri(identicon!)
    expect([png.width, png.height]).toEqual([32, 32])
    // Each row is one string of colours separated by spaces; splitting the rows and collecting
    // them in a set leaves the distinct colours of the whole picture.
    const colours = new Set(cellColours(png, 8).flatMap((row) => row.split(' ')))
    // An upper bound and not an exact count, as a seed need not put every colour into a cell. The
    // next check makes sure that black is among them.
    expect(colours.size).toBeLessThanOrEqual(3)
    expect(colours.has('000000')).toBe(true)
  })

  it('gives an Aeternity address a 32 px picture seeded with the address as it is', async () => {
    const address = 'ak_2dATVcZ9KJU5a8hdsVtTv21pYiGWiPbmVcU1Pz72FFqpk9pSRR'
    const { identicon } = await identiconOf(address)
    const png = readPngDataUri(identicon!)
    expect([png.width, png.height]).toEqual([32, 32])
    // The lower-case form still starts with `ak_` and so takes the same path; the pictures can
    // differ only if the letter case reaches the seed.
    expect(identicon).not.toBe((await identiconOf(address.toLowerCase())).identicon)
  })

  it('gives a mixed-case Ethereum address the picture of its lower-case form, 128 px wide', async () => {
    const mixed = await identiconOf('0x7cB57B5A97eAbe94205C07890BE4c1aD31E486A8')
    const lower = await identiconOf('0x7cb57b5a97eabe94205c07890be4c1ad31e486a8')
    // Equal pictures alone would not tell the style, so the width is checked as well: 128 px here,
    // against 32 px for Tezos and Aeternity.
    expect(mixed.identicon).toBe(lower.identicon)
    expect(readPngDataUri(mixed.identicon!).width).toBe(128)
  })

  it.each([
    'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
    '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9',
    'cosmos1xv9tklw7d82sezh9haa573wufgy59vmwe6xxe5'
  ])('gives %s, of neither pattern, the Ethereum-style picture', async (address) => {
    expect((await identiconOf(address)).identicon).toBe(ethereumIdenticon(address))
  })

  it('falls to the Ethereum-style picture when the registry holds neither Aeternity nor Tezos', async () => {
    // The address does start like a Tezos one, so only the inactive protocols can lead to the
    // other style. An inactive protocol is an ordinary case, hence no call of the error handler.
    const { identicon, errorHandler } = await identiconOf('tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb', registry({ active: ['btc', 'eth'] }))
    expect(identicon).toBe(ethereumIdenticon('tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb'))
    expect(errorHandler.handleError).not.toHaveBeenCalled()
  })

  it('keeps the placeholder and reports to the error handler when the address test fails', async () => {
    const { fixture, errorHandler } = await identiconOf('tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb', registry({ failing: true }))
    expect(fixture.componentInstance.identicon).toBeUndefined()
    expect((fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src')).toBe(IDENTICON_PLACEHOLDER)
    // The error names `ae`, so the Aeternity test is the one whose failure is reported, even for a
    // Tezos address.
    expect(errorHandler.handleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Protocol ae not supported' }))
  })

  it('keeps the picture it shows when the address is set to an empty value', async () => {
    const { fixture, identicon } = await identiconOf('0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359')
    fixture.componentInstance.address = ''
    await render(fixture)
    expect(fixture.componentInstance.identicon).toBe(identicon)
    expect((fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src')).toBe(identicon)
  })

  // Guards against a slow address test overwriting a newer picture: the answer for the first
  // address is held back until the picture of the second has had time to appear.
  it('shows the picture of the last address set when an earlier one finishes its address test later', async () => {
    const [earlier, later] = ['0x1111111111111111111111111111111111111111', '0x2222222222222222222222222222222222222222']
    let releaseEarlier: () => void = () => undefined
    // A promise executor runs at once, so `releaseEarlier` is the real resolve function from here
    // on; the empty function above only gives the variable a first value.
    const earlierReleased = new Promise<void>((resolve) => (releaseEarlier = resolve))
    const slowEarlier = registry()
    // Only the earlier address waits. Both addresses get false in the end, so each would lead to
    // an Ethereum-style picture and the final comparison can tell them apart.
    slowEarlier.isAddressOfProtocol.mockImplementation(async (_identifier: string, address: string) => {
      if (address === earlier) await earlierReleased
      return false
    })
    configure(slowEarlier)
    const fixture = TestBed.createComponent(IdenticonComponent)
    fixture.componentInstance.address = earlier
    fixture.componentInstance.address = later
    await render(fixture)
    // Released only after a full render, which makes the earlier address finish last. The render
    // and wait that follow give a late result the chance to show up.
    releaseEarlier()
    await render(fixture)
    await settle()
    expect(fixture.componentInstance.identicon).toBe(ethereumIdenticon(later))
    expect((fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src')).toBe(ethereumIdenticon(later))
  })

  describe('in a browser that tells what is in view', () => {
    /** A stand-in for the browser's observer: the test says when an element comes into view. */
    class FakeIntersectionObserver {
      /**
       * Collects the observers created out of the test's reach. The list is kept from one test of
       * this block to the next, so an element left observed by one would be counted in the other.
       */
      public static instances: FakeIntersectionObserver[] = []
      public readonly observed = new Set<Element>()
      public constructor(private readonly callback: IntersectionObserverCallback) {
        FakeIntersectionObserver.instances.push(this)
      }
      public observe(element: Element): void {
        this.observed.add(element)
      }
      public unobserve(element: Element): void {
        this.observed.delete(element)
      }
      public disconnect(): void {
        this.observed.clear()
      }
      /**
       * The entry has just the two fields given here; code that reads any other field of an entry
       * gets undefined from this fake.
       */
      public scrollIntoView(element: Element): void {
        this.callback([{ target: element, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
      }
    }
    // Joins the elements of all observers, so the tests hold whether pictures share one observer
    // or have one each.
    const observed = () => FakeIntersectionObserver.instances.flatMap((observer) => [...observer.observed])

    // Has to be in place before a component is created. Removing it afterwards keeps the fake out
    // of the tests outside this block.
    beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver))
    afterEach(() => vi.unstubAllGlobals())

    // Expects `configure` to have run and does not reset the module, so that a test can show the
    // same address twice within one configuration.
    async function shown(address: string) {
      const fixture = TestBed.createComponent(IdenticonComponent)
      fixture.componentInstance.address = address
      await render(fixture)
      await settle()
      return fixture
    }

    it('shows the placeholder until the picture comes into view, then the picture; a second showing needs no wait', async () => {
      // No other test uses this address, so its picture can't have been made earlier and the
      // placeholder has to come first.
      const address = '0x3333333333333333333333333333333333333333'
      configure()
      const fixture = await shown(address)
      const element = fixture.nativeElement as HTMLElement
      expect(element.querySelector('img')!.getAttribute('src')).toBe(IDENTICON_PLACEHOLDER)
      // The observed element is the component's host, not the `img` inside it.
      expect(observed()).toEqual([element])

      FakeIntersectionObserver.instances.forEach((observer) => observer.scrollIntoView(element))
      // the picture is made in a task of its own
      await settle()
      await settle()
      expect(element.querySelector('img')!.getAttribute('src')).toBe(ethereumIdenticon(address))
      expect(observed()).toEqual([])

      // The new fixture is never reported as in view, so its picture can only come from the first
      // showing; the empty list confirms that it isn't waiting.
      const again = await shown(address)
      expect((again.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src')).toBe(ethereumIdenticon(address))
      expect(observed()).toEqual([])
    })

    it('stops waiting for the view when the picture is taken off the screen', async () => {
      configure()
      const fixture = await shown('0x4444444444444444444444444444444444444444')
      expect(observed()).toHaveLength(1)
      fixture.destroy()
      expect(observed()).toEqual([])
    })
  })
})

describe('NetworkBadgeComponent', () => {
  // The test network has a node URL too but shows only its name; the custom network alone gets a
  // second badge with the URL.
  it.each([
    ['no network', undefined, []],
    ['a main network', { name: 'Mainnet', type: NetworkType.MAINNET, rpcUrl: 'https://node.example' }, []],
    ['a test network', { name: 'Ghostnet', type: NetworkType.TESTNET, rpcUrl: 'https://node.example' }, ['Ghostnet']],
    ['a custom network', { name: 'Local', type: NetworkType.CUSTOM, rpcUrl: 'http://127.0.0.1:8732' }, ['Local', 'http://127.0.0.1:8732']]
  ])('shows for %s the badges %j', async (_case, network, badges) => {
    configure()
    const fixture = TestBed.createComponent(NetworkBadgeComponent)
    fixture.componentInstance.network = network
    const element = await render(fixture)
    // Trimming makes whitespace in the template irrelevant. Every expected text is paired with the
    // colour `danger`, and an empty list demands that there is no badge at all.
    expect(
      Array.from(element.querySelectorAll('ion-badge')).map((badge) => [badge.textContent?.trim(), badge.getAttribute('color')])
    ).toEqual(badges.map((text) => [text, 'danger']))
  })
})

/**
 * Sets the inputs through a real template binding. `selectable` is fixed to true, which is why the
 * sub-title and the text are expected with the class `selectable` and the title without it.
 */
@Component({
  selector: 'kelvra-test-titled-text',
  template: `<kelvra-titled-text [title]="title" [subTitle]="subTitle" [text]="text" [selectable]="true"></kelvra-titled-text>`,
  imports: [ComponentsModule]
})
class TitledTextHostComponent {
  public title: string | undefined = 'amount.label'
  /**
   * This is a key of the test translations, so a sub-title translated by mistake would read
   * `Network fee`.
   */
  public subTitle: string | undefined = 'fee.note'
  public text: string | undefined = '1.5 ETH'
}

describe('TitledTextComponent', () => {
  beforeEach(() => {
    configure()
  })

  it('translates the title, and shows the sub-title and the text as they are', async () => {
    const fixture = TestBed.createComponent(TitledTextHostComponent)
    const element = await render(fixture)
    const lines = Array.from(element.querySelectorAll('kelvra-titled-text p')).map((line) => [line.className, line.textContent])
    expect(lines).toEqual([
      ['titled-text__title', 'Amount'],
      ['titled-text__sub-title selectable', 'fee.note'],
      ['titled-text__text selectable', '1.5 ETH']
    ])
  })

  it('shows a text that spells a translation key as it stands, and leaves out the lines that are not set', async () => {
    const fixture = TestBed.createComponent(TitledTextHostComponent)
    // Assigned before the first render, so the lines left out are never drawn. The text is again
    // an existing key, which would show as `Network fee` if it were translated.
    Object.assign(fixture.componentInstance, { title: undefined, subTitle: undefined, text: 'fee.note' })
    const element = await render(fixture)
    expect(Array.from(element.querySelectorAll('kelvra-titled-text p')).map((line) => line.textContent)).toEqual(['fee.note'])
  })
})

describe('QrComponent', () => {
  async function qrOf(inputs: Partial<QrComponent>) {
    TestBed.resetTestingModule()
    const context = configure()
    const fixture = TestBed.createComponent(QrComponent)
    Object.assign(fixture.componentInstance, inputs)
    // Angular calls this hook only for inputs bound in a template, so it is called by hand after
    // the assignment; `render` then waits for the image. Inputs not given keep their defaults:
    // level L, 300 px, margin 1.
    fixture.componentInstance.ngOnChanges()
    const element = await render(fixture)
    return { ...context, fixture, image: element.querySelector('img') }
  }

  it('shows its text as a code that scans back, with the default size and quiet zone', async () => {
    const text = 'kelvra-wallet://?ur=LPAMCHCFADJESSDPFGYNTDWD'
    const { image } = await qrOf({ qrdata: text })
    const read = readQrSvgDataUri(image!.getAttribute('src')!)

    expect([read.text, read.width, read.quietZone]).toEqual([text, 300, 1])
    expect(image!.getAttribute('width')).toBe('300')
  })

  it.each([
    ['L', 2, 200],
    ['H', 4, 120]
  ] as const)('draws level %s with a quiet zone of %i modules at %i px', async (level, margin, size) => {
    const text = 'UR:BYTES/HDCXBSNLGDJOJLYAYLYKPAJZBBAXIYGLROS'
    const { image } = await qrOf({ qrdata: text, level, margin, size })
    const read = readQrSvgDataUri(image!.getAttribute('src')!)
    expect([read.text, read.width, read.quietZone]).toEqual([text, size, margin])
    // The same text at level L serves as the measure. Level H spends more of the code on error
    // correction, so this text needs more modules; the row for L is left out of the comparison, as
    // both its codes have the same level.
    const { image: lowest } = await qrOf({ qrdata: text, level: 'L', margin })
    const modulesAtL = readQrSvgDataUri(lowest!.getAttribute('src')!).modules
    if (level === 'H') expect(read.modules).toBeGreaterThan(modulesAtL)
  })

  it('shows nothing for an empty text', async () => {
    expect((await qrOf({ qrdata: '' })).image).toBeNull()
  })

  // The expected value is the mock's list of calls, each a list of arguments: `[['abc']]` is one
  // call with `abc`, and an empty list is no call.
  it.each([
    [false, [['abc']]],
    [true, []]
  ])('copies its text on a tap unless the clipboard is switched off (%s)', async (disableClipboard, copies) => {
    const { image, clipboard } = await qrOf({ qrdata: 'abc', disableClipboard })
    image!.click()
    await settle()
    expect(clipboard.copyAndShowToast.mock.calls).toEqual(copies)
  })
})

/*
 * Shows the app an animated QR code through Chromium's fake camera, and checks the screens where
 * scanning and the answer channel are set. A PSBT from a fixture is cut into UR parts, each part
 * is drawn as a QR picture, and the pictures are written to a raw video that the browser receives
 * as a launch argument, so the file must be complete before the browser opens. The scan test
 * follows the request from first progress to its refusal and watches every address the page loads.
 * Each test opens its own browser session, while the video is made once.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CryptoPSBT } from '@keystonehq/bc-ur-registry'
import QRCode from 'qrcode'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, openApp } from './app'
import { openBrowser, type AppSession } from './browser'
import { shot, shotPath } from './shots'

/**
 * Width and height of the video in pixels. It must be even, because the colour planes have half as
 * many pixels each way.
 */
const SIZE = 480
/** video frames each code stays in view; at 10 frames a second a code shows for 0.4 s */
const FRAMES_PER_CODE = 4

/** The parts of an animated `ur:crypto-psbt` code of the first valid PSBT of BIP-174, as an online wallet shows them. */
async function animatedPsbtParts(): Promise<{ parts: string[]; fragments: number }> {
  const vectors = JSON.parse(await readFile(new URL('../fixtures/bitcoin/bip174.json', import.meta.url), 'utf8'))
  const psbt = Buffer.from(vectors.valid[0].hex, 'hex')
  // The argument limits how many bytes of the message one part carries, which keeps each QR code
  // coarse enough for a 480-pixel picture.
  const encoder = new CryptoPSBT(psbt).toUREncoder(80)
  // The length of the video follows from this count: 3 fragments give 6 parts, 24 frames and a
  // loop of 2.4 seconds. The parts are put in upper case because QR codes have a denser mode for
  // capitals and digits, and UR text may be written in either case.
  const fragments = encoder.fragmentsLength
  // the pure fragments, then as many mixed ones: enough for the fountain decoder to complete within one loop
  const parts = Array.from({ length: fragments * 2 }, () => encoder.nextPart().toUpperCase())
  return { parts, fragments }
}

/** The luma plane of one frame: the code black on white, centred. */
function lumaOf(text: string): Uint8Array {
  // The lowest error correction level gives the fewest modules for a text, so each module can be
  // drawn larger.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' })
  const quiet = 4
  // Rounding down keeps modules at whole pixels and leaves at least four modules of white on each
  // side. A code of 45 modules gets 480 / 53, so 9 pixels a module and an offset of 37. Even the
  // largest QR code, with 177 modules, still gets 2 pixels a module.
  const scale = Math.floor(SIZE / (modules.size + 2 * quiet))
  const offset = Math.floor((SIZE - modules.size * scale) / 2)
  // One byte per pixel, row after row. Starting from white means that only the dark modules have
  // to be drawn.
  const luma = new Uint8Array(SIZE * SIZE).fill(255)
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++) {
        // Fills one pixel row of one module. The end index is exclusive, so neighbouring dark
        // modules meet without a gap or an overlap. With offset 37 and scale 9, the first row of
        // the top left module covers indexes 17797 to 17805.
        luma.fill(0, (offset + y * scale + dy) * SIZE + offset + x * scale, (offset + y * scale + dy) * SIZE + offset + (x + 1) * scale)
      }
    }
  }
  return luma
}

/** A Y4M video (raw I420 frames) that shows the codes in turn; Chromium's fake camera plays it in a loop. */
function y4mOf(texts: string[]): Buffer {
  // Both colour planes in one buffer, each 240 by 240 bytes. The value 128 means no colour, so the
  // picture stays grey-scale and all frames can share this buffer.
  const chroma = Buffer.alloc((SIZE / 2) * (SIZE / 2) * 2, 128)
  // The stream header gives size, 10 frames a second, progressive frames, square pixels and the
  // 4:2:0 layout. It ends with a newline, and each frame then needs its own `FRAME` line before
  // exactly 230400 luma and 115200 chroma bytes.
  const chunks: Buffer[] = [Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F10:1 Ip A1:1 C420jpeg\n`)]
  for (const text of texts) {
    const luma = Buffer.from(lumaOf(text))
    for (let i = 0; i < FRAMES_PER_CODE; i++) chunks.push(Buffer.from('FRAME\n'), luma, chroma)
  }
  return Buffer.concat(chunks)
}

describe('scanning an animated code with the camera', () => {
  let folder: string
  let video: string
  let session: AppSession

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'kelvra-scan-'))
    video = join(folder, 'psbt.y4m')
    const { parts } = await animatedPsbtParts()
    await writeFile(video, y4mOf(parts))
  })

  afterAll(async () => {
    await rm(folder, { recursive: true, force: true })
  })

  afterEach(async () => {
    await session?.close()
  })

  it('reads every part with progress, hands the complete request on, and loads nothing from outside', async () => {
    // The first flag replaces the camera with a fake device, and the second names the file that
    // this device plays.
    session = await openBrowser({
      extraArgs: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
    })
    const { page, context } = session
    const origin = new URL(appUrl()).origin
    // Granted before the scan tab opens, so the app gets the camera without a permission prompt
    // that nobody would answer.
    await context.grantPermissions(['camera'], { origin })
    const requests: string[] = []
    // Listens before the first navigation, so the loading of the app itself is on record too.
    page.on('request', (request) => requests.push(request.url()))

    await openApp(page, '/tabs/tab-scan')
    await page.getByText('Scan a QR Code from Kelvra Wallet').waitFor({ state: 'visible' })
    // the camera runs: the picture is of this moment, not of a settled page
    await page.screenshot({ path: shotPath('scan/scan-idle') })

    // the progress of the animated code shows before the message is complete
    const progress = page.locator('kelvra-tab-scan [data-testid="scan-progress"]')
    await progress.waitFor({ state: 'visible', timeout: 30000 })
    // Accepts one to three digits with or without a space before the sign, such as `7%` or `42 %`.
    expect(await progress.innerText()).toMatch(/^\d{1,3}\s?%$/)
    await page.getByText('This transaction consists of multiple QR codes.', { exact: false }).waitFor({ state: 'visible' })
    await page.screenshot({ path: shotPath('scan/scan-progress') })

    // the complete request reaches the request handling: a PSBT that no stored account signs is refused with the reason
    await page
      .getByText('No account of this vault signs an input of this transaction: nothing can be signed.')
      .waitFor({ state: 'visible', timeout: 45000 })
    await shot(page, 'scan/scan-complete')
    // Progress must leave the page once the message is complete. Polling allows for the moment the
    // screen needs to update.
    await expect.poll(() => progress.count()).toBe(0)

    // The slash after the origin keeps a longer host or port that merely begins with the same text
    // from counting as the app's own. Addresses of the `data:` and `blob:` kinds carry or name
    // content the browser already holds.
    const foreign = requests.filter((url) => !url.startsWith(origin + '/') && !url.startsWith('data:') && !url.startsWith('blob:'))
    expect(foreign).toEqual([])
    // The code reader must come from the app's own origin. This also shows that the listener
    // recorded traffic, so the empty list above is not empty for want of requests.
    expect(requests).toContain(`${origin}/assets/wasm/zxing_reader.wasm`)
    expect(session.pageErrors).toEqual([])
  }, 120000)
})

describe('the interaction and QR settings screens', () => {
  let session: AppSession

  afterEach(async () => {
    await session?.close()
  })

  it('switching connectivity off hides the channel choice and stays off after a reload', async () => {
    session = await openBrowser()
    const { page } = session
    await openApp(page, '/tabs/tab-settings')
    await page.locator('ion-item', { hasText: 'Zivid Interaction' }).click()
    await page.waitForURL((url) => url.pathname === '/vault-interaction-settings')

    const toggle = page.locator('kelvra-vault-interaction-settings ion-toggle')
    const choices = page.locator('kelvra-vault-interaction-settings kelvra-interaction-selection')
    await choices.waitFor({ state: 'visible' })
    // `ion-toggle` is a custom element with a `checked` property of its own; the cast to an input
    // element only gives the compiler a type that has it.
    await expect.poll(() => toggle.evaluate((element) => (element as HTMLInputElement).checked)).toBe(true)
    await page.getByText('This setting does NOT alter the connection of your device').waitFor({ state: 'visible' })
    await shot(page, 'scan/vault-interaction-on')

    await toggle.click()
    await choices.waitFor({ state: 'detached' })
    await shot(page, 'scan/vault-interaction-off')

    await page.reload()
    // Waits for the reloaded screen to be drawn. Without this, the count of zero below would also
    // hold on a page that is still blank.
    await page.locator('kelvra-vault-interaction-settings ion-toggle').waitFor({ state: 'visible' })
    await expect
      .poll(() => page.locator('kelvra-vault-interaction-settings ion-toggle').evaluate((element) => (element as HTMLInputElement).checked))
      .toBe(false)
    expect(await page.locator('kelvra-vault-interaction-settings kelvra-interaction-selection').count()).toBe(0)
    expect(session.pageErrors).toEqual([])
  })

  it('opens the QR settings from the settings tab', async () => {
    session = await openBrowser()
    const { page } = session
    await openApp(page, '/tabs/tab-settings')
    await page.locator('ion-item', { hasText: 'QR Settings' }).click()
    await page.waitForURL((url) => url.pathname === '/qr-settings')
    await page.locator('app-qr-settings ion-title', { hasText: 'QR Settings' }).waitFor({ state: 'visible' })
    await page.locator('app-qr-settings kelvra-qr-settings ion-range').first().waitFor({ state: 'visible' })
    await shot(page, 'scan/qr-settings')
    expect(session.pageErrors).toEqual([])
  })

  it('asks for the answer channel and offers no address when no transaction was reviewed', async () => {
    session = await openBrowser()
    const { page } = session
    // Opens the screen directly by its path, so no transaction has been reviewed in this session.
    await openApp(page, '/interaction-selection')
    await page.getByText('How would you like to interact with Kelvra Wallet?').waitFor({ state: 'visible' })
    await page.locator('ion-button', { hasText: 'App Switching' }).waitFor({ state: 'visible' })
    await page.locator('ion-button', { hasText: 'QR Code Scanning' }).waitFor({ state: 'visible' })
    // `count` does not wait. The three waits before it make sure that the screen is drawn when the
    // absence is checked.
    expect(await page.getByText('This address is not in your address book:').count()).toBe(0)
    await shot(page, 'scan/interaction-selection')
    expect(session.pageErrors).toEqual([])
  })
})

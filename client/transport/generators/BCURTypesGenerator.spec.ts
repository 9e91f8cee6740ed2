/*
 * Tests `BCURTypesGenerator` by decoding what it produces with separate libraries and comparing
 * the result with published or independently derived keys. After `create`, a test reads either the
 * numbered parts through `nextPart` or the whole record through `getSingle`; two tests also pass
 * the parts through QR images and a scan. A SegWit account share must come out as a crypto-account
 * and a signed SegWit transaction as a crypto-psbt. Other messages leave the generator empty,
 * while a supported message with a malformed field makes `create` reject.
 */
import { describe, expect, it } from 'vitest'
import { CryptoAccount, CryptoPSBT, ScriptExpressions, type CryptoHDKey } from '@keystonehq/bc-ur-registry'
import { URDecoder } from '@ngraveio/bc-ur'
import { Transaction } from '@scure/btc-signer'
import { createBase58check } from '@scure/base'
import { decode as decodeCbor } from 'cborg'
import { sha256 } from '@noble/hashes/sha2.js'
import { ripemd160 } from '@noble/hashes/legacy.js'
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import { IACMessageType } from '@kelvra/serializer'
import {
  accountShare,
  BCR_ACCOUNT,
  ethereumAccountNode,
  segwitAccountNode,
  segwitAccountShare,
  segwitSignResponse
} from '../testing/answers'
import { scanQrTexts } from '../testing/qrImage'
import { decodeUrParts } from '../testing/urParts'
import { BCURTypesGenerator } from './BCURTypesGenerator'

/**
 * Adds and checks the double SHA-256 checksum of extended keys, so their version bytes can be
 * exchanged below.
 */
const base58check = createBase58check(sha256)
const WPKH_TAG = ScriptExpressions.WITNESS_PUBLIC_KEY_HASH.getTag()

// The published account (BCR-2020-015) and its native SegWit key written as the vault stores it, a zpub.
const bcrXpub = /\](xpub\w+)\)$/.exec(BCR_ACCOUNT.wpkh_descriptor)![1]
/**
 * Decoding removes the checksum, `slice(4)` drops the xpub version, and the zpub version takes its
 * place before a new checksum is computed. Key, chain code, depth and parent fingerprint stay the
 * same.
 */
const bcrZpub = base58check.encode(concatBytes(hexToBytes('04b24746'), base58check.decode(bcrXpub).slice(4)))
// The registry library cannot read this account (it has cosigner outputs), so its wpkh key is taken out with cborg.
const bcrWpkhKey = (() => {
  // A sparse array indexed by tag number, the form in which cborg takes tag decoders. It rejects a
  // tag without a decoder, so each tag in the account needs an entry; keeping the number beside
  // the value lets the search below tell the outputs apart.
  const tags: ((decode: () => any) => any)[] = []
  for (const tag of [303, 304, 308, 400, 401, 403, 404, 409, 410]) tags[tag] = (decode) => ({ tag, value: decode() })
  const account: Map<number, any> = decodeCbor(hexToBytes(BCR_ACCOUNT.cbor_hex), { tags, useMaps: true })
  // The maps have integer keys, hence `useMaps`. Each output is nested as output tag, script tag,
  // key tag: the search compares the script tag, and the three `.value` steps then unwrap down to
  // the key's own map.
  const hdKey: Map<number, any> = account.get(2).find((output: any) => output.value.tag === WPKH_TAG).value.value.value
  const origin: Map<number, any> = hdKey.get(6).value
  const path: (number | boolean)[] = origin.get(1)
  // The parent fingerprint is a CBOR number, so it is padded to eight digits or leading zeros
  // would be lost. The path is a flat list of index and hardened flag: [84, true, 0, true, 0,
  // true] becomes [[84, true], [0, true], [0, true]].
  return {
    key: bytesToHex(hdKey.get(3)),
    chainCode: bytesToHex(hdKey.get(4)),
    parentFingerprint: (hdKey.get(8) as number).toString(16).padStart(8, '0'),
    components: path.flatMap((item, index) => (index % 2 === 0 ? [[item, path[index + 1]]] : []))
  }
})()

const BIP84_ZPUB = segwitAccountShare.payload.publicKey

/**
 * The BIP-32 fingerprint: the first four bytes of RIPEMD-160 over SHA-256 of the compressed public
 * key.
 */
const ownFingerprint = (key: Uint8Array) => bytesToHex(ripemd160(sha256(key)).slice(0, 4))
/**
 * Gives the same pairs of index and hardened flag as `bcrWpkhKey.components`, so the two can be
 * compared directly.
 */
const components = (key: CryptoHDKey) =>
  key
    .getOrigin()
    .getComponents()
    .map((component) => [component.getIndex(), component.isHardened()])

/**
 * Asks for one part at a time, since each call moves the generator on and the order of the results
 * is checked later.
 */
async function partsOf(generator: BCURTypesGenerator, count: number): Promise<string[]> {
  const parts: string[] = []
  for (let i = 0; i < count; i++) parts.push(await generator.nextPart())
  return parts
}

describe('BCURTypesGenerator', () => {
  it('shares a SegWit account as a crypto-account that scans back to the published account key', async () => {
    const share = accountShare('btc_segwit', bcrZpub, "m/84'/0'/0'", { masterFingerprint: BCR_ACCOUNT.master_fingerprint })
    const generator = new BCURTypesGenerator()
    await generator.create([share], 250, 500)

    expect(await generator.getNumberOfParts()).toBe(1)
    const part = await generator.nextPart()
    // A record that fits one part has no sequence section between the type and the bytewords.
    expect(part).toMatch(/^UR:CRYPTO-ACCOUNT\/[A-Z]+$/)
    const ur = decodeUrParts(await scanQrTexts([part]))
    expect(ur.type).toBe('crypto-account')

    const account = CryptoAccount.fromCBOR(ur.cbor)
    expect(account.getMasterFingerprint().toString('hex')).toBe(BCR_ACCOUNT.master_fingerprint)
    expect(account.getOutputDescriptors()).toHaveLength(1)
    const [output] = account.getOutputDescriptors()
    expect(output.getScriptExpressions().map((expression) => expression.getTag())).toEqual([WPKH_TAG])
    const key = output.getHDKey()
    expect(key.isMaster()).toBe(false)
    expect(key.getKey().toString('hex')).toBe(bcrWpkhKey.key)
    expect(key.getChainCode().toString('hex')).toBe(bcrWpkhKey.chainCode)
    expect(key.getParentFingerprint().toString('hex')).toBe(bcrWpkhKey.parentFingerprint)
    expect(components(key)).toEqual(bcrWpkhKey.components)
    // the origin names the account node itself, not the master key
    expect(key.getOrigin().getSourceFingerprint().toString('hex')).toBe(ownFingerprint(key.getKey()))
    // One level for each of the three path components.
    expect(key.getOrigin().getDepth()).toBe(3)
    expect(key.getName()).toBe('Savings')
  })

  // The two spellings differ in version bytes and checksum alone. Equal URs show that neither gets
  // into the record.
  it('gives the same record for the account key written as zpub or xpub', async () => {
    const [fromZpub, fromXpub] = [new BCURTypesGenerator(), new BCURTypesGenerator()]
    await fromZpub.create([segwitAccountShare], 250, 500)
    await fromXpub.create(
      [{ ...segwitAccountShare, payload: { ...segwitAccountShare.payload, publicKey: segwitAccountNode.publicExtendedKey } }],
      250,
      500
    )
    expect(await fromXpub.getSingle('kelvra-wallet')).toBe(await fromZpub.getSingle('kelvra-wallet'))
  })

  // Both ' and h mark a hardened level, and the mark counts for its own level only: "m/84/1h/2"
  // hardens just the 1. The three expected pairs arrive as the rest argument.
  it.each([
    ["m/84'/0'/0'", [84, true], [0, true], [0, true]],
    ['m/84h/0h/0h', [84, true], [0, true], [0, true]],
    ['m/84/1h/2', [84, false], [1, true], [2, false]]
  ])('reads the path %s', async (path, ...expected) => {
    const generator = new BCURTypesGenerator()
    await generator.create([accountShare('btc_segwit', BIP84_ZPUB, path)], 250, 500)
    const key = CryptoAccount.fromCBOR(URDecoder.decode(await generator.getSingle('')).cbor)
      .getOutputDescriptors()[0]
      .getHDKey()
    expect(components(key)).toEqual(expected)
  })

  it('answers a signed PSBT with a crypto-psbt whose fountain parts scan back with a part lost', async () => {
    const response = segwitSignResponse(3)
    const generator = new BCURTypesGenerator()
    // Smaller sizes than in the account tests, so that the PSBT needs several parts.
    await generator.create([response], 100, 200)

    const count = await generator.getNumberOfParts()
    expect(count).toBeGreaterThan(2)
    // Twice the count, because the fountain code goes on after the plain parts with mixtures of
    // them, which can stand in for a lost one.
    const parts = await partsOf(generator, 2 * count)
    // The first number keeps rising past the count: with a count of 5, the tenth part reads
    // "10-5".
    parts.forEach((part, index) => expect(part).toMatch(new RegExp(`^UR:CRYPTO-PSBT/${index + 1}-${count}/[A-Z]+$`)))

    // Leaves out the second part, so the scan succeeds only if later parts make up for it.
    const ur = decodeUrParts(await scanQrTexts([parts[0], ...parts.slice(2)]))
    expect(ur.type).toBe('crypto-psbt')
    const psbt = CryptoPSBT.fromCBOR(ur.cbor).getPSBT()
    expect(psbt.toString('hex')).toBe(response.payload.transaction)
    // Beyond equal bytes, this shows that the payload parses as a PSBT and that the signature on
    // its first input travelled along.
    const transaction = Transaction.fromPSBT(psbt)
    expect(transaction.inputsLength).toBe(3)
    expect(transaction.getInput(0).partialSig).toHaveLength(1)
  })

  it('copies the whole record as one lower-case UR, whatever the scheme', async () => {
    const generator = new BCURTypesGenerator()
    await generator.create([segwitSignResponse(3)], 100, 200)

    const single = await generator.getSingle('kelvra-wallet')
    expect(single).toMatch(/^ur:crypto-psbt\/[a-z]+$/)
    // Calls the helper a second time, so the comparison relies on it giving the same transaction
    // for the same argument.
    expect(CryptoPSBT.fromCBOR(URDecoder.decode(single).cbor).getPSBT().toString('hex')).toBe(segwitSignResponse(3).payload.transaction)
  })

  // Most rows change one thing in a message that would otherwise be handled: its number, its
  // protocol or its type. The sign request even keeps the payload of the answer, so the type alone
  // must rule it out.
  it.each([
    ['two messages', [segwitAccountShare, segwitAccountShare]],
    ['an Ethereum account', [accountShare('eth', ethereumAccountNode.publicExtendedKey, "m/44'/60'/0'")]],
    ['a legacy Bitcoin answer', [{ ...segwitSignResponse(), protocol: 'btc' }]],
    ['a sign request', [{ ...segwitSignResponse(), type: IACMessageType.TransactionSignRequest }]],
    ['no message', []]
  ])('stays empty for %s', async (_name, messages) => {
    expect(await BCURTypesGenerator.canHandle(messages)).toBe(false)
    const generator = new BCURTypesGenerator()
    // Must resolve, not reject: an unsupported message leaves zero parts and empty texts.
    await generator.create(messages, 250, 500)
    expect(await generator.nextPart()).toBe('')
    expect(await generator.getNumberOfParts()).toBe(0)
    expect(await generator.getSingle('kelvra-wallet')).toBe('')
  })

  // These are of a supported kind, so staying empty would hide the bad field and `create` has to
  // reject. "abcd" is valid hex but two bytes long, where a fingerprint has four.
  it.each([
    ['a plain public key', { publicKey: bytesToHex(segwitAccountNode.publicKey!) }],
    ['a fingerprint that is no 4-byte hex', { masterFingerprint: 'xyz' }],
    ['a short fingerprint', { masterFingerprint: 'abcd' }],
    ['a path segment without a number', { derivationPath: "m/84'/x/0'" }]
  ])('fails for an account share with %s', async (_name, overrides) => {
    // The override is spread last and replaces a single field of a valid share, so the rejection
    // comes from that field.
    await expect(
      new BCURTypesGenerator().create([{ ...segwitAccountShare, payload: { ...segwitAccountShare.payload, ...overrides } }], 250, 500)
    ).rejects.toThrow()
  })

  // A lenient decoder such as Node's `Buffer` turns "zz" into zero bytes without an error, which
  // could end up as an empty PSBT on the screen.
  it('fails for a signed transaction that is no hex', async () => {
    const response = segwitSignResponse()
    await expect(
      new BCURTypesGenerator().create([{ ...response, payload: { ...response.payload, transaction: 'zz' } }], 250, 500)
    ).rejects.toThrow()
  })
})

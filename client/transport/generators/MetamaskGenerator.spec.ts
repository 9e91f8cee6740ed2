/*
 * Exercises the generator from an answer to the record a wallet reads. Frames go through a QR scan
 * and are decoded with the UR registry classes, and the results are compared with what viem or the
 * account node says about the same data, so the expected values do not come from the generator
 * itself. Request ids reach the generator only through the storage passed to its constructor,
 * which a test fills beforehand or leaves empty. The last two groups separate answers that are not
 * handled, which leave the generator empty, from handled ones with bad content, which make
 * `create` reject.
 */
import { describe, expect, it } from 'vitest'
import { Buffer } from 'buffer'
import { URDecoder, UREncoder } from '@ngraveio/bc-ur'
import { CryptoHDKey } from '@keystonehq/bc-ur-registry'
import { DataType, EthSignRequest, ETHSignature, generateAddressFromXpub } from '@keystonehq/bc-ur-registry-eth'
import { parseTransaction, recoverMessageAddress, serializeTransaction, type Hex } from 'viem'
import { RLP } from '@ethereumjs/rlp'
import { privateKeyToAccount } from 'viem/accounts'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { IACMessageType, type IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import eip155 from '../../../fixtures/transport/eip155.json'
import { accountShare, ethereumAccountNode, MASTER_FINGERPRINT, segwitAccountShare } from '../testing/answers'
import { scanQrTexts } from '../testing/qrImage'
import { decodeUrParts } from '../testing/urParts'
import { IACHandlerStatus } from '../handlers/IACHandler'
import { SerializerV3Handler } from '../handlers/SerializerV3Handler'
import { MemoryTextStorage, rememberMetamaskRequest, type TextStorage } from '../handlers/requestIds'
import { MetamaskGenerator } from './MetamaskGenerator'

const REQUEST_ID = '9b1deb4d3b7d4bad9bdd2b0d7b3dcb6d'
const signer = privateKeyToAccount(`0x${eip155.private_key}`)

/** Local storage in which the reader of eth-sign-requests remembered one request. */
function knowing(messageId: number, requestId: string): TextStorage {
  const storage = new MemoryTextStorage()
  rememberMetamaskRequest(storage, messageId, requestId)
  return storage
}
const knowingNothing = new MemoryTextStorage()

/**
 * The default id 42 is the one tests hand to `knowing` when the answer should find its request id.
 * A different id, or an empty storage, leads to a generated one.
 */
const signResponse = (protocol: string, transaction: string, id: number = 42): IACMessageDefinitionObjectV3 => ({
  id,
  type: IACMessageType.TransactionSignResponse,
  protocol,
  payload: { accountIdentifier: '', transaction }
})

/** The eth-signature of an answer, read back from its QR code. */
async function scannedSignature(generator: MetamaskGenerator): Promise<ETHSignature> {
  // Reading one frame is enough only because the record fits a single part, so that is asserted
  // first.
  expect(await generator.getNumberOfParts()).toBe(1)
  const ur = decodeUrParts(await scanQrTexts([await generator.nextPart()]))
  expect(ur.type).toBe('eth-signature')
  return ETHSignature.fromCBOR(ur.cbor)
}

/**
 * r and s as 32 bytes and v in its minimal whole bytes, from viem's reading of the signed transaction. A typed
 * transaction carries the y parity (0 or 1) in place of v.
 */
function expectedSignature(signed: Hex): string {
  const { r, s, v, yParity, type } = parseTransaction(signed)
  // For chain 1337 a legacy v is 1337 * 2 + 35 plus the parity, so 2709 or 2710, which is a95 or
  // a96 in hex. The odd digit count gets a leading zero, giving the two bytes 0a95 or 0a96. A
  // parity of 1 becomes 01 in the same way.
  let vHex = (type === 'legacy' ? v! : BigInt(yParity!)).toString(16)
  if (vHex.length % 2 === 1) vHex = `0${vHex}`
  // The padding keeps r and s at 64 digits each. Without it a value with leading zeros could come
  // out shorter, and the bytes after it would shift.
  return r!.slice(2).padStart(64, '0') + s!.slice(2).padStart(64, '0') + vHex
}

const transactionBase = { to: '0x3535353535353535353535353535353535353535', value: 10n ** 18n, gas: 21000n, nonce: 9 } as const

describe('MetamaskGenerator', () => {
  it('answers the published EIP-155 transaction with its signature and the id of the request', async () => {
    const generator = new MetamaskGenerator(knowing(42, REQUEST_ID))
    await generator.create([signResponse('eth', eip155.signed_tx)], 250, 500)

    const signature = await scannedSignature(generator)
    const r = BigInt(eip155.r).toString(16).padStart(64, '0')
    const s = BigInt(eip155.s).toString(16).padStart(64, '0')
    // The published transaction is for chain 1, where v is 1 * 2 + 35 + 0 = 37, so the signature
    // ends in the single byte 25.
    expect(signature.getSignature().toString('hex')).toBe(`${r}${s}${eip155.v.toString(16)}`)
    expect(signature.getRequestId()!.toString('hex')).toBe(REQUEST_ID)
  })

  // The four cases cover the ways v is found: a y parity for both typed forms, a v of more than
  // one byte, and the plain 27 or 28 of a legacy transaction that names no chain.
  it.each([
    [
      'a typed transaction on Optimism',
      'optimism',
      { ...transactionBase, type: 'eip1559', chainId: 10, maxFeePerGas: 10n ** 9n, maxPriorityFeePerGas: 1n }
    ],
    ['an access-list transaction', 'eth', { ...transactionBase, type: 'eip2930', chainId: 1, gasPrice: 10n ** 9n, accessList: [] }],
    [
      'a legacy transaction of a chain whose v needs two bytes',
      'eth',
      { ...transactionBase, type: 'legacy', chainId: 1337, gasPrice: 10n ** 9n }
    ],
    ['a legacy transaction without chain id', 'eth', { ...transactionBase, type: 'legacy', gasPrice: 10n ** 9n }]
  ])('answers %s with r, s and v of the signature', async (_name, protocol, transaction) => {
    const signed = await signer.signTransaction(transaction as any)
    // The transaction is accepted with and without its 0x prefix, and both forms must give the
    // same signature.
    for (const form of [signed, signed.slice(2)]) {
      const generator = new MetamaskGenerator(knowingNothing)
      await generator.create([signResponse(protocol, form)], 250, 500)
      expect((await scannedSignature(generator)).getSignature().toString('hex')).toBe(expectedSignature(signed))
    }
  })

  it('answers a signed message with the signature bytes, which recover the signer', async () => {
    const message = 'Sign in to Kelvra'
    const signature = await signer.signMessage({ message })
    const generator = new MetamaskGenerator(knowing(7, REQUEST_ID))
    await generator.create(
      [{ id: 7, type: IACMessageType.MessageSignResponse, protocol: 'eth', payload: { signature, message, publicKey: '' } }],
      250,
      500
    )

    const record = await scannedSignature(generator)
    const bytes = record.getSignature()
    // 32 bytes of r, 32 of s and one of v. Recovering the signer's address then proves that the
    // order and the value of v are right, since a wrong parity would recover another address.
    expect(bytes).toHaveLength(65)
    expect(await recoverMessageAddress({ message, signature: `0x${bytes.toString('hex')}` })).toBe(signer.address)
    expect(record.getRequestId()!.toString('hex')).toBe(REQUEST_ID)
  })

  // Runs the whole round trip: the reader stores the request id under the message id it assigns,
  // and the generator looks it up when the answer carries that same id. The request is built with
  // a dashed UUID, while the record holds its 16 bytes, so the comparison uses the form without
  // dashes.
  it('answers a personal-message request read by the UR reader with the request id of that request', async () => {
    const storage = new MemoryTextStorage()
    const message = 'Sign in to Kelvra'
    const request = EthSignRequest.constructETHRequest(
      Buffer.from(message),
      DataType.personalMessage,
      "m/44'/60'/0'/0/0",
      ethereumAccountNode.fingerprint.toString(16).padStart(8, '0'),
      '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d',
      1
    )
    const reader = new SerializerV3Handler(undefined, storage)
    // UR texts are case-insensitive and are usually put into QR codes in upper case, which allows
    // the denser alphanumeric mode. The reader therefore has to accept that form.
    expect(await reader.receive(UREncoder.encodeSinglePart(request.toUR()).toUpperCase())).toBe(IACHandlerStatus.SUCCESS)
    const [incoming] = (await reader.getResult())!.result!

    const signature = await signer.signMessage({ message })
    // Both sides must share this storage object. With a separate one the lookup would find nothing
    // and the answer would carry a random id.
    const generator = new MetamaskGenerator(storage)
    // The id and protocol are copied from the incoming message; the id is the key of the lookup,
    // so a made-up one would break the link to the request.
    await generator.create(
      [
        {
          id: incoming.id,
          type: IACMessageType.MessageSignResponse,
          protocol: incoming.protocol,
          payload: { signature, message: incoming.payload.message, publicKey: '' }
        }
      ],
      250,
      500
    )
    const record = await scannedSignature(generator)
    expect(record.getRequestId()!.toString('hex')).toBe(REQUEST_ID)
    expect(record.getSignature().toString('hex')).toBe(signature.slice(2))
  })

  it('gives an answer to no known request a new random version-4 request id', async () => {
    const ids: string[] = []
    // The storage knows message 1 and the answer has id 2, so the lookup misses. Two rounds are
    // needed to show that the fallback is fresh each time and not a constant.
    for (let i = 0; i < 2; i++) {
      const generator = new MetamaskGenerator(knowing(1, REQUEST_ID))
      await generator.create([signResponse('eth', eip155.signed_tx, 2)], 250, 500)
      const requestId = (await scannedSignature(generator)).getRequestId()!
      expect(requestId).toHaveLength(16)
      // A version-4 UUID has 4 in the high half of byte 6 and the bits 10 at the top of byte 8. In
      // 9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d these bytes are 4b and 9b, and 4b >> 4 is 4 while 9b
      // >> 6 is 2.
      expect(requestId[6] >> 4).toBe(4)
      expect(requestId[8] >> 6).toBe(2)
      ids.push(requestId.toString('hex'))
    }
    expect(ids[0]).not.toBe(ids[1])
  })

  it('shares an Ethereum account as a crypto-hdkey from which the wallet derives the account addresses', async () => {
    const share = accountShare('eth', ethereumAccountNode.publicExtendedKey, "m/44'/60'/0'")
    const generator = new MetamaskGenerator(knowingNothing)
    await generator.create([share], 250, 500)

    const ur = decodeUrParts(await scanQrTexts([await generator.nextPart()]))
    expect(ur.type).toBe('crypto-hdkey')
    const key = CryptoHDKey.fromCBOR(ur.cbor)
    expect(key.getKey().toString('hex')).toBe(bytesToHex(ethereumAccountNode.publicKey!))
    expect(key.getChainCode().toString('hex')).toBe(bytesToHex(ethereumAccountNode.chainCode!))
    expect(key.getParentFingerprint().toString('hex')).toBe(MASTER_FINGERPRINT)
    expect(key.getName()).toBe('Kelvra - Savings')
    const origin = key.getOrigin()
    expect(origin.getPath()).toBe("44'/60'/0'")
    // the fingerprint that the wallet sends back in its sign requests: the account node's own
    expect(origin.getSourceFingerprint().toString('hex')).toBe(ethereumAccountNode.fingerprint.toString(16).padStart(8, '0'))
    expect(origin.getDepth()).toBeUndefined()

    // The account node sits at m/44'/60'/0', so its children 0 and 0 give the key of the first
    // address. The wallet has only the public key and chain code and gets to the same address
    // through M/0/0, which works because neither step is hardened.
    const firstAccount = privateKeyToAccount(`0x${bytesToHex(ethereumAccountNode.deriveChild(0).deriveChild(0).privateKey!)}`)
    expect(generateAddressFromXpub(key.getBip32Key(), 'M/0/0')).toBe(firstAccount.address)
  })

  it('copies the whole record as one lower-case UR, whatever the scheme', async () => {
    const generator = new MetamaskGenerator(knowing(42, REQUEST_ID))
    await generator.create([signResponse('eth', eip155.signed_tx)], 250, 500)
    const single = await generator.getSingle('kelvra-wallet')
    // Letters alone after the type mean a single-part UR. A multi-part one would have a sequence
    // such as 1-3 and another slash before the data.
    expect(single).toMatch(/^ur:eth-signature\/[a-z]+$/)
    expect(ETHSignature.fromCBOR(URDecoder.decode(single).cbor).getRequestId()!.toString('hex')).toBe(REQUEST_ID)
  })

  // Each case breaks one condition of `canHandle`: the protocol, the count of one message, the
  // answer type, and the exact protocol match that eth-erc20 fails although it starts with eth.
  // `create` then returns without throwing, so callers see empty texts and 0 parts.
  it.each([
    ['a Bitcoin answer', [segwitAccountShare]],
    ['two messages', [signResponse('eth', eip155.signed_tx), signResponse('eth', eip155.signed_tx)]],
    ['a sign request', [{ ...signResponse('eth', eip155.signed_tx), type: IACMessageType.TransactionSignRequest }]],
    ['a token sub protocol', [signResponse('eth-erc20', eip155.signed_tx)]]
  ])('stays empty for %s', async (_name, messages) => {
    expect(await MetamaskGenerator.canHandle(messages)).toBe(false)
    const generator = new MetamaskGenerator(knowingNothing)
    await generator.create(messages, 250, 500)
    expect(await generator.nextPart()).toBe('')
    expect(await generator.getNumberOfParts()).toBe(0)
    expect(await generator.getSingle('kelvra-wallet')).toBe('')
  })

  // These answers pass `canHandle`, as it looks only at the count, protocol and type; the error
  // comes from building the record. The unsigned legacy case keeps the first 6 of 9 RLP fields and
  // so loses v, r and s. Cutting 10 hex digits removes 5 bytes, leaving fewer than the RLP length
  // prefix announces.
  it.each([
    ['an account shared with a plain public key', [accountShare('eth', bytesToHex(ethereumAccountNode.publicKey!), "m/44'/60'/0'")]],
    ['a transaction that is no hex', [signResponse('eth', '0xzz')]],
    [
      'an unsigned legacy transaction',
      [signResponse('eth', bytesToHex(RLP.encode((RLP.decode(hexToBytes(eip155.signed_tx)) as Uint8Array[]).slice(0, 6))))]
    ],
    [
      'an unsigned typed transaction',
      [signResponse('optimism', serializeTransaction({ ...transactionBase, type: 'eip1559', chainId: 10, maxFeePerGas: 1n }))]
    ],
    ['a truncated transaction', [signResponse('eth', eip155.signed_tx.slice(0, -10))]],
    [
      'a message signature that is no hex',
      [{ id: 1, type: IACMessageType.MessageSignResponse, protocol: 'eth', payload: { signature: '0xnothex', message: '', publicKey: '' } }]
    ]
  ])('fails for %s', async (_name, messages) => {
    await expect(new MetamaskGenerator(knowingNothing).create(messages, 250, 500)).rejects.toThrow()
  })
})

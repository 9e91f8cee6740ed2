/*
 * Follows one account and one spend through the adapter: derivation from the mnemonic, review,
 * signing, and the warning for a different network. The expected values are those that spendText
 * puts in, and the same record goes to the review and to the signer, so the two cannot drift apart
 * unnoticed. The signed result is then taken to pieces to find out which bytes the signature
 * covers.
 */
import { unpackTx } from '@aeternity/aepp-sdk'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { RLP } from '@ethereumjs/rlp'
import { ed25519 } from '@noble/curves/ed25519.js'
import { base64 } from '@scure/base'
import { describe, expect, it } from 'vitest'
import { createV0AeternityProtocol } from './createV0Family'

// The adapter over the real Aeternity protocol, with the SDK and noble as independent oracles. The shared test
// phrase's account (fixtures/aeternity/shared-phrase-account.json, recomputed with the SDK's mnemonic account).
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const PUBLIC_KEY = '84ae8c0fb5fc9df3af67a9348e254cd602b84ccc670faa247600abaec01b5294'
const ADDRESS = 'ak_21SBPc3yHP7bpQDvD1KMKzZZEgLtSXpDsK97LTjVwjiskra6Ka'
const RECIPIENT = 'ak_2a1j2Mk9YSmC1gioUq4PWRm3bsv887MbuRVwyv4KaUGoR1eiKi'
// A spend of 1 AE from the account to the recipient, fee 0.000315 AE, nonce 8, payload "hi" (built with the SDK).
async function spendText(): Promise<string> {
  const { buildTx, encode, Encoding, Tag } = await import('@aeternity/aepp-sdk')
  // Amounts are strings in the smallest unit: 1 AE is 10^18, so 0.000315 AE becomes
  // 315000000000000. A ttl of 0 sets no expiry height.
  return buildTx({
    tag: Tag.SpendTx,
    senderId: ADDRESS,
    recipientId: RECIPIENT,
    amount: '1000000000000000000',
    fee: '315000000000000',
    nonce: 8,
    ttl: 0,
    payload: encode(new TextEncoder().encode('hi'), Encoding.Bytearray)
  })
}

describe('the Aeternity adapter', () => {
  it('derives the account of the shared test phrase at its standard path', async () => {
    const adapter = await createV0AeternityProtocol()
    const path = await adapter.getStandardDerivationPath()
    expect(adapter.identifier).toBe('ae')
    expect(path).toBe('m/44h/457h/0h/0h/0h')
    const publicKey = await adapter.getPublicKeyFromMnemonic(MNEMONIC, path)
    expect(publicKey).toBe(PUBLIC_KEY)
    expect((await adapter.getAddressFromPublicKey(publicKey)).address).toBe(ADDRESS)
  })

  it('reviews and signs a request so that the signature commits to what the review shows', async () => {
    const adapter = await createV0AeternityProtocol()
    // The network ID travels beside the encoded spend, which has no field for it, and comes back
    // below as part of the signed bytes.
    const transaction = { transaction: await spendText(), networkId: 'ae_mainnet' }
    const [details] = await adapter.getTransactionDetails({ publicKey: PUBLIC_KEY, transaction })
    expect(details).toMatchObject({ from: [ADDRESS], to: [RECIPIENT], amount: '1000000000000000000', fee: '315000000000000', data: 'hi' })
    expect(details.extra).toMatchObject({ networkId: 'ae_mainnet' })
    expect(details.warnings).toBeUndefined()

    const privateKey = await adapter.getPrivateKeyFromMnemonic(MNEMONIC, await adapter.getStandardDerivationPath())
    const signed = await adapter.signWithPrivateKey(privateKey, transaction)
    const read = unpackTx(signed as `tx_${string}`) as unknown as { encodedTx: Record<string, unknown> }
    expect(read.encodedTx).toMatchObject({
      senderId: ADDRESS,
      recipientId: RECIPIENT,
      amount: '1000000000000000000',
      fee: '315000000000000'
    })
    // The signed text is "tx_" followed by base64: slice(3) drops the prefix and slice(0, -4) the
    // four checksum bytes at the end. The RLP list then holds tag, version, signatures and the
    // encoded inner transaction, of which the first two are skipped.
    const [, , [signature], inner] = RLP.decode(base64.decode(signed.slice(3)).slice(0, -4)) as [
      Uint8Array,
      Uint8Array,
      Uint8Array[],
      Uint8Array
    ]
    // The signature covers the bytes of the network ID followed by the inner transaction. The
    // inner bytes are taken from the signed result itself, and a signature made for another
    // network would not verify here.
    const message = new Uint8Array([...new TextEncoder().encode('ae_mainnet'), ...inner])
    expect(ed25519.verify(signature, message, Buffer.from(PUBLIC_KEY, 'hex'))).toBe(true)
  })

  it('warns in the review when the request is for another network', async () => {
    const adapter = await createV0AeternityProtocol()
    const [details] = await adapter.getTransactionDetails({
      publicKey: PUBLIC_KEY,
      transaction: { transaction: await spendText(), networkId: 'ae_uat' }
    })
    // The review keeps the network ID of the request and puts the warning beside it, rather than
    // refusing the request.
    expect(details.extra).toMatchObject({ networkId: 'ae_uat' })
    expect(inEnglish(details).warnings?.[0]).toMatchObject({ title: 'Network' })
  })
})

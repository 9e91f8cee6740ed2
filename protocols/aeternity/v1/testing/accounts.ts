// Keys and an SDK-built transaction for the specs; only specs import this.
import { AccountMnemonicFactory, buildTx, encode, Encoding, Tag } from '@aeternity/aepp-sdk'
import { ed25519 } from '@noble/curves/ed25519.js'
import { bytesToHex } from '@noble/hashes/utils.js'

export const SHARED_TEST_PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'

/** A throwaway account from a fixed seed; `secretKey` is the 64-byte Aeternity form (seed and public key). */
export function testAccount(seedByte: number): { seed: Uint8Array; publicKey: Uint8Array; secretKeyHex: string; publicKeyHex: string } {
  const seed = new Uint8Array(32).fill(seedByte)
  const publicKey = ed25519.getPublicKey(seed)

  return { seed, publicKey, secretKeyHex: bytesToHex(seed) + bytesToHex(publicKey), publicKeyHex: bytesToHex(publicKey) }
}

/** The SDK's account of the shared test phrase (index 0). */
export async function sdkSharedAccount(): Promise<{ address: string; secretKey: string }> {
  const account = await new AccountMnemonicFactory(SHARED_TEST_PHRASE).initialize(0)

  return { address: account.address, secretKey: account.secretKey }
}

export interface SdkSpend {
  senderId: string
  recipientId: string
  amount: string
  fee: string
  nonce: number
  payload?: string
}

/** A spend transaction as the SDK builds it ("tx_" text). */
export function sdkSpendTransaction(spend: SdkSpend): string {
  return buildTx({
    tag: Tag.SpendTx,
    senderId: spend.senderId as `ak_${string}`,
    recipientId: spend.recipientId as `ak_${string}`,
    amount: spend.amount,
    fee: spend.fee,
    nonce: spend.nonce,
    ttl: 0,
    payload: encode(new TextEncoder().encode(spend.payload ?? ''), Encoding.Bytearray)
  })
}

/** The SDK's "ak_" text of a public key. */
export function sdkAddress(publicKey: Uint8Array): string {
  return encode(publicKey, Encoding.AccountAddress)
}

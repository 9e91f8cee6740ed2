import { InvalidBip39PassphraseError } from '@kelvra/rirarer-core/errors'
import { newUnsignedTransaction } from '@kelvra/module-kit'
import { hex } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { p2wpkh, SigHash, Transaction } from '@scure/btc-signer'
import { describe, expect, it, vi } from 'vitest'
import { createV0BitcoinSegwitProtocol } from '../adapter/createV0Family'
import { KeyPairService } from './KeyPairService'
import { sealReviewedTransaction, type ReviewingProtocol } from './ReviewedTransaction'

// Test material only: never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const PASSPHRASE = 'TREZOR'
const ACCOUNT_PATH = "m/84'/0'/0'"
const HARDENED = 0x80000000
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC, PASSPHRASE))
const account = root.derive(ACCOUNT_PATH)

/** Two receiving outputs of the passphrase account, spent to one recipient. */
function accountPsbt(): string {
  const psbt = new Transaction()
  for (const index of [0, 1]) {
    const key = account.deriveChild(0).deriveChild(index)
    psbt.addInput({
      txid: hex.encode(new Uint8Array(32).fill(index + 1)),
      index: 0,
      witnessUtxo: { script: p2wpkh(key.publicKey!).script, amount: 10_000n },
      bip32Derivation: [[key.publicKey!, { fingerprint: root.fingerprint, path: [84 + HARDENED, HARDENED, HARDENED, 0, index] }]]
    })
  }
  psbt.addOutputAddress('bc1qm34lsc65zpw79lxes69zkqmk6ee3ewf0j77s3h', 15_000n)
  return hex.encode(psbt.toPSBT())
}

/** The same spend to another recipient. */
function otherPsbt(): string {
  const psbt = Transaction.fromPSBT(hex.decode(accountPsbt()))
  const other = new Transaction()
  for (let index = 0; index < psbt.inputsLength; index++) other.addInput(psbt.getInput(index))
  other.addOutputAddress('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 15_000n)
  return hex.encode(other.toPSBT())
}

// The plain library signing with the keys of mnemonic and passphrase.
function plainSigned(psbtHex: string): string {
  const psbt = Transaction.fromPSBT(hex.decode(psbtHex))
  for (const index of [0, 1]) psbt.signIdx(account.deriveChild(0).deriveChild(index).privateKey!, index, [SigHash.ALL])
  return hex.encode(psbt.toPSBT())
}

describe('KeyPairService.signReviewed with a passphrase account', () => {
  async function reviewed() {
    const protocol = await createV0BitcoinSegwitProtocol()
    const publicKey = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH, PASSPHRASE)
    const psbt = accountPsbt()
    const record = sealReviewedTransaction({
      protocolIdentifier: 'btc_segwit',
      account: { protocol, publicKey, isExtendedPublicKey: true, derivationPath: ACCOUNT_PATH },
      unsignedTransaction: newUnsignedTransaction<{ type: 'unsigned'; psbt: string }>({ psbt }),
      details: []
    })
    const sign = vi.spyOn(protocol as unknown as ReviewingProtocol, 'signUnsignedTransactionWithExtendedPrivateKey')
    return { record, psbt, sign }
  }

  it('signs with the keys of mnemonic and passphrase, as the plain libraries do', async () => {
    const { record, psbt } = await reviewed()
    const signed = await new KeyPairService().signReviewed(record, MNEMONIC, PASSPHRASE)
    expect(signed).toBe(plainSigned(psbt))
  })

  it.each<[string, (record: { unsignedTransaction: unknown; account: unknown }) => void]>([
    ['its transaction replaced', (record) => Object.assign(record, { unsignedTransaction: { type: 'unsigned', psbt: otherPsbt() } })],
    ["its transaction's field changed", (record) => Object.assign(record.unsignedTransaction as object, { psbt: otherPsbt() })],
    ["its account's path changed", (record) => Object.assign(record.account as object, { derivationPath: "m/84'/0'/1'" })]
  ])('signs the reviewed transaction of a record whose code tried to have %s after the review', async (_, change) => {
    const { record, psbt } = await reviewed()
    expect(() => change(record as never)).toThrow(TypeError)

    expect(await new KeyPairService().signReviewed(record, MNEMONIC, PASSPHRASE)).toBe(plainSigned(psbt))
  })

  it('signs the reviewed transaction when the transaction handed to the review is changed afterwards', async () => {
    const protocol = await createV0BitcoinSegwitProtocol()
    const publicKey = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH, PASSPHRASE)
    const psbt = accountPsbt()
    const handed = newUnsignedTransaction<{ type: 'unsigned'; psbt: string }>({ psbt })
    const record = sealReviewedTransaction({
      protocolIdentifier: 'btc_segwit',
      account: { protocol, publicKey, isExtendedPublicKey: true, derivationPath: ACCOUNT_PATH },
      unsignedTransaction: handed,
      details: []
    })
    handed.psbt = otherPsbt()

    expect(record.unsignedTransaction).toEqual({ type: 'unsigned', psbt })
    expect(await new KeyPairService().signReviewed(record, MNEMONIC, PASSPHRASE)).toBe(plainSigned(psbt))
  })

  it('hands the signer a copy, so that a signer changing it leaves the record as reviewed', async () => {
    const { record, psbt, sign } = await reviewed()
    sign.mockImplementationOnce(async (transaction) => {
      Object.assign(transaction, { psbt: otherPsbt() })
      return 'changed'
    })
    await new KeyPairService().signReviewed(record, MNEMONIC, PASSPHRASE)

    expect(await new KeyPairService().signReviewed(record, MNEMONIC, PASSPHRASE)).toBe(plainSigned(psbt))
  })

  it.each(['', 'trezor', `${PASSPHRASE} `])('refuses the passphrase %j before any secret key signs', async (passphrase) => {
    const { record, sign } = await reviewed()
    await expect(new KeyPairService().signReviewed(record, MNEMONIC, passphrase)).rejects.toThrow(InvalidBip39PassphraseError)
    expect(sign).not.toHaveBeenCalled()
  })
})

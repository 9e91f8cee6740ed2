import { hexToBytes } from '@noble/hashes/utils.js'
import { hex } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { p2wpkh, SigHash, Transaction } from '@scure/btc-signer'
import { newExtendedSecretKey } from '@kelvra/module-kit'
import { createBitcoinSegwitProtocol } from '@kelvra/bitcoin'
import { type Benchmark, measure, report } from './harness'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ACCOUNT = "m/84'/0'/0'"
const INPUTS = 50
const HARDENED = 0x80000000

/** A companion-style PSBT: 50 inputs of one BIP-84 account (receiving addresses 0 to 49), one recipient. */
function fiftyInputPsbt(root: HDKey, account: HDKey): string {
  const psbt = new Transaction({ unknown: 'ignore' })
  for (let index = 0; index < INPUTS; index++) {
    const key = account.deriveChild(0).deriveChild(index)
    psbt.addInput({
      txid: hex.encode(Uint8Array.from({ length: 32 }, (_, i) => (i + index) % 256)),
      index: 0,
      witnessUtxo: { script: p2wpkh(key.publicKey!).script, amount: BigInt(10_000) },
      bip32Derivation: [[key.publicKey!, { fingerprint: root.fingerprint, path: [84 + HARDENED, HARDENED, HARDENED, 0, index] }]]
    })
  }
  psbt.addOutputAddress('bc1qm34lsc65zpw79lxes69zkqmk6ee3ewf0j77s3h', BigInt(INPUTS * 10_000 - 5_000))

  return hex.encode(psbt.toPSBT())
}

// The plain library doing the same work: read the PSBT, derive each input's key below the account node, sign, write.
function plainSign(psbtHex: string, account: HDKey): string {
  const psbt = Transaction.fromPSBT(hexToBytes(psbtHex), { unknown: 'ignore' })
  for (let index = 0; index < psbt.inputsLength; index++) {
    for (const [, { path }] of psbt.getInput(index).bip32Derivation ?? []) {
      const key = path.slice(3).reduce((node, step) => node.deriveChild(step), account)
      psbt.signIdx(key.privateKey!, index, [SigHash.ALL])
    }
  }

  return hex.encode(psbt.toPSBT())
}

const benchmark: Benchmark = {
  name: 'Bitcoin PSBT signing',
  async run() {
    const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
    const account = root.derive(ACCOUNT)
    const psbt = fiftyInputPsbt(root, account)
    const protocol = createBitcoinSegwitProtocol()
    const secretKey = newExtendedSecretKey(account.privateExtendedKey)

    // The protocol writes one diagnostic line per signed input; they are kept out of the figures' output.
    const log = console.log
    console.log = () => undefined
    let ours
    try {
      const signed = await protocol.signTransactionWithSecretKey({ type: 'unsigned', psbt }, secretKey)
      if (signed.psbt !== plainSign(psbt, account)) {
        throw new Error('The two signers disagree')
      }
      ours = await measure('BitcoinSegwitProtocolImpl.signTransactionWithSecretKey', () =>
        protocol.signTransactionWithSecretKey({ type: 'unsigned', psbt }, secretKey)
      )
    } finally {
      console.log = log
    }
    report(`sign a ${INPUTS}-input PSBT`, ours, await measure('@scure/btc-signer signIdx per input', () => plainSign(psbt, account)))
  }
}

export default benchmark

import { hexToBytes } from '@noble/hashes/utils.js'
import { hex } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { p2wpkh, SigHash, Transaction } from '@scure/btc-signer'
import { equalBytes } from '@noble/curves/utils.js'
import { newExtendedPublicKey, newExtendedSecretKey } from '@kelvra/module-kit'
import { type BitcoinSegwitChangeAddressInfo, createBitcoinSegwitProtocol } from '@kelvra/bitcoin'
import { type Benchmark, compare, contender } from './harness'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ACCOUNT = "m/84'/0'/0'"
const INPUTS = 50
/** The smaller PSBT of the linearity figure; the larger has five times its inputs. */
const SMALL = 100
const HARDENED = 0x80000000

/** A companion-style PSBT: `inputs` inputs of one BIP-84 account (receiving addresses 0 onwards), one recipient. */
function manyInputPsbt(root: HDKey, account: HDKey, inputs = INPUTS): string {
  const psbt = new Transaction({ unknown: 'ignore' })
  for (let index = 0; index < inputs; index++) {
    const key = account.deriveChild(0).deriveChild(index)
    psbt.addInput({
      txid: hex.encode(Uint8Array.from({ length: 32 }, (_, i) => (i + index) % 256)),
      index: 0,
      witnessUtxo: { script: p2wpkh(key.publicKey!).script, amount: BigInt(10_000) },
      bip32Derivation: [[key.publicKey!, { fingerprint: root.fingerprint, path: [84 + HARDENED, HARDENED, HARDENED, 0, index] }]]
    })
  }
  psbt.addOutputAddress('bc1qm34lsc65zpw79lxes69zkqmk6ee3ewf0j77s3h', BigInt(inputs * 10_000 - 5_000))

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

/** How far a review searches the change branch for an output that no entry places there (as the protocol does). */
const CHANGE_SCAN_LIMIT = 1000

/**
 * A PSBT whose second output claims to be change (it has a derivation entry) but pays a key of another wallet: the
 * review finds it on no branch index and so scans the whole change branch.
 */
function unverifiedChangePsbt(root: HDKey, account: HDKey): string {
  const psbt = new Transaction({ unknown: 'ignore' })
  const key = account.deriveChild(0).deriveChild(0)
  psbt.addInput({
    txid: hex.encode(new Uint8Array(32).fill(1)),
    index: 0,
    witnessUtxo: { script: p2wpkh(key.publicKey!).script, amount: BigInt(100_000) },
    bip32Derivation: [[key.publicKey!, { fingerprint: root.fingerprint, path: [84 + HARDENED, HARDENED, HARDENED, 0, 0] }]]
  })
  psbt.addOutputAddress('bc1qm34lsc65zpw79lxes69zkqmk6ee3ewf0j77s3h', BigInt(50_000))
  const foreign = HDKey.fromMasterSeed(new Uint8Array(32).fill(7)).derive("m/84'/0'/0'/1/3")
  psbt.addOutput({
    script: p2wpkh(foreign.publicKey!).script,
    amount: BigInt(40_000),
    bip32Derivation: [[foreign.publicKey!, { fingerprint: root.fingerprint, path: [84 + HARDENED, HARDENED, HARDENED, 1, 3] }]]
  })

  return hex.encode(psbt.toPSBT())
}

// The plain libraries doing the same derivations: read the PSBT, then for each output with an entry compare its script
// with the change key the entry names and, failing that, with the first 1000 change keys.
function plainChangeIndexes(psbtHex: string, account: HDKey): (number | undefined)[] {
  const psbt = Transaction.fromPSBT(hexToBytes(psbtHex), { unknown: 'ignore' })
  const change = account.deriveChild(1)
  const indexes: (number | undefined)[] = []
  for (let index = 0; index < psbt.outputsLength; index++) {
    const output = psbt.getOutput(index)
    const entries = output.bip32Derivation ?? []
    if (entries.length === 0 || output.script === undefined) continue
    const pays = (i: number) => equalBytes(p2wpkh(change.deriveChild(i).publicKey!).script, output.script!)
    const named = entries[0][1].path.at(-1)!
    let found = pays(named) ? named : undefined
    for (let i = 0; found === undefined && i < CHANGE_SCAN_LIMIT; i++) {
      if (pays(i)) found = i
    }
    indexes.push(found)
  }

  return indexes
}

const benchmark: Benchmark = {
  name: 'Bitcoin PSBT signing',
  async run() {
    const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
    const account = root.derive(ACCOUNT)
    const psbt = manyInputPsbt(root, account)
    const protocol = createBitcoinSegwitProtocol()
    const secretKey = newExtendedSecretKey(account.privateExtendedKey)

    const sign = (text: string) => protocol.signTransactionWithSecretKey({ type: 'unsigned', psbt: text }, secretKey)
    const signed = await sign(psbt)
    if (signed.psbt !== plainSign(psbt, account)) {
      throw new Error('The two signers disagree')
    }
    await compare(
      `sign a ${INPUTS}-input PSBT`,
      contender('BitcoinSegwitProtocolImpl.signTransactionWithSecretKey', () => sign(psbt)),
      contender('@scure/btc-signer signIdx per input', () => plainSign(psbt, account))
    )

    const single = manyInputPsbt(root, account, 1)
    if ((await sign(single)).psbt !== plainSign(single, account)) {
      throw new Error('The two signers disagree on one input')
    }
    await compare(
      'sign a PSBT of one input',
      // a few milliseconds a run: longer turns, so that each ratio averages over many runs
      contender('BitcoinSegwitProtocolImpl.signTransactionWithSecretKey', () => sign(single), 3000),
      contender('@scure/btc-signer signIdx', () => plainSign(single, account), 3000)
    )

    // Signing is linear in the inputs: 5 times the inputs should take about 5 times as long (the plain library's
    // signing hashes every input's outpoints again for each input, so it is left out at this size).
    const small = manyInputPsbt(root, account, SMALL)
    const large = manyInputPsbt(root, account, SMALL * 5)
    await compare(
      `sign ${SMALL * 5} inputs against ${SMALL} inputs (linear: about 5x)`,
      contender(`${SMALL * 5} inputs`, () => sign(large)),
      contender(`${SMALL} inputs`, () => sign(small))
    )

    const review = unverifiedChangePsbt(root, account)
    const publicKey = newExtendedPublicKey(account.publicExtendedKey)
    const [record] = await protocol.getDetailsFromPSBT(review, publicKey)
    const infos = Object.values((record.changeAddressInfo ?? {}) as Record<string, BitcoinSegwitChangeAddressInfo>)
    const claimed = infos.filter((info) => info.isChangeAddress)
    if (claimed.length !== 1 || claimed[0].isOwned || plainChangeIndexes(review, account).some((index) => index !== undefined)) {
      throw new Error('The reviews disagree')
    }
    await compare(
      `review a PSBT with an unverified change output (${CHANGE_SCAN_LIMIT} change keys searched)`,
      contender('BitcoinSegwitProtocolImpl.getDetailsFromPSBT', () => protocol.getDetailsFromPSBT(review, publicKey)),
      contender('@scure/btc-signer + @scure/bip32 deriveChild per index', () => plainChangeIndexes(review, account))
    )
  }
}

export default benchmark
